// Scripts the benchmarks put into the page. They are plain texts: the TypeScript
// runner would add helpers the page lacks.

/**
 * Installed before the page's own scripts. Every animation frame the page asks
 * for is followed by a look at the stage, so a time taken here is the end of the
 * frame that painted it: the "Continue" prompt, the cover, and the dialog text
 * after each press. Presses are stamped with their event time. Each mark is
 * also told on the console, so the bench can wait for it without polling the
 * page (a polling wait puts the driver's own script and work into every frame).
 */
export const FRAME_PROBE = `(() => {
  const bench = window.__bench = { continueAt: 0, pressAt: 0, coverAt: 0, notes: {}, longTasks: [], lines: [], ahead: null };
  let press = null;
  const tell = (mark) => console.debug('bench:' + mark);
  // The default buffer keeps 250 entries; a start-up makes more requests than that.
  performance.setResourceTimingBufferSize(100000);
  const model = () => {
    const ns = window.hobnixPlayer;
    const facade = ns && ns.ApplicationFacade && ns.ApplicationFacade.hasCore && ns.ApplicationFacade.hasCore('hobnixPlayer')
      ? ns.ApplicationFacade.getInstance('hobnixPlayer') : null;
    return facade ? facade.retrieveProxy('SceneProxy') : null;
  };
  const dialogText = (m) => {
    const text = m && m.dialogLayer && m.dialogLayer.getByName && m.dialogLayer.getByName('dialog_text_content');
    return text && text.visible !== false ? String(text.text) : '';
  };
  const afterFrame = () => {
    const now = performance.now();
    const m = model();
    if (!m) return;
    const world = m.viewComponent && m.viewComponent.game && m.viewComponent.game.world;
    if (!bench.continueAt && world && world.children.some((c) => c.name === 'Continue' && c.visible)) {
      bench.continueAt = now;
      tell('continue');
    }
    if (bench.pressAt && !bench.coverAt && m.coverLayer && m.coverLayer.visible && m.coverLayer.children.length > 0) {
      bench.coverAt = now;
      const loader = m.viewComponent && m.viewComponent.game && m.viewComponent.game.load;
      bench.ahead = loader && loader.imagesAhead ? Object.assign({}, loader.imagesAhead.stats) : null;
      tell('cover');
    }
    if (press) {
      const text = dialogText(m);
      if (!press.firstAt && text !== '' && text !== press.before) press.firstAt = now;
      if (press.firstAt && !press.wholeAt && text === press.expect) {
        press.wholeAt = now;
        bench.lines.push({ first: press.firstAt - press.at, whole: press.wholeAt - press.at });
        press = null;
        tell('line');
      }
    }
  };
  const raf = window.requestAnimationFrame.bind(window);
  window.requestAnimationFrame = (callback) => raf((time) => {
    try { callback(time); } finally { afterFrame(); }
  });
  addEventListener('pointerdown', (event) => {
    if (bench.continueAt && !bench.pressAt) bench.pressAt = event.timeStamp;
    if (window.__expectLine) {
      press = { at: event.timeStamp, before: dialogText(model()), expect: window.__expectLine, firstAt: 0, wholeAt: 0 };
      window.__expectLine = '';
    }
  }, true);
  try {
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) bench.longTasks.push({ at: entry.startTime, duration: entry.duration });
    }).observe({ type: 'longtask', buffered: true });
  } catch (error) {}
})();`;

/** Notes the time of the start-up notifications from the moment it is registered (page side). */
export const NOTIFICATION_PROBE = `(() => {
  const facade = window.hobnixPlayer.ApplicationFacade.getInstance('hobnixPlayer');
  const names = ['SCENE_PRELOADING_PROGRESS', 'SCENE_PRELOADING_COMPLETE', 'SCENE_GOTO_COVERMENU'];
  facade.registerMediator({
    getMediatorName: () => 'BenchWatch',
    initializeNotifier: () => undefined,
    listNotificationInterests: () => names,
    handleNotification: (note) => { window.__bench.notes[note.getName()] = performance.now(); },
    onRegister: () => undefined,
  });
})()`;
