console.log('Initialized');
