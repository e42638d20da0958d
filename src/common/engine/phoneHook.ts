// Kept apart from the resource manager's hook: the host audio service must not
// import the resource manager, which asks it about host-played audio.

/** The engine loader the iOS host audio service uses; the stage sets it at boot. */
export const PhoneUtilsHook = {
  load: null as Phaser.Loader | null,
};
