/**
 * The desk's sign-out generations. A call or pass notes the generation it starts in; an
 * answer that arrives after a sign-out began belongs to the desk that signed out and is
 * set aside.
 */
export type SignOutEras = {
  /** The generation now, noted by a call as it starts. */
  readonly current: number;
  /** True while no sign-out has begun since `started`. */
  stillCurrent: (started: number) => boolean;
  /** True while a sign-out removes the stored records. */
  readonly resetting: boolean;
  /**
   * Runs a sign-out's removal of the stored records. What started before it is set aside from
   * the moment it begins; what started while the records were being removed still used the old
   * desk's settings, so once they are gone that is set aside too.
   */
  signOut: (remove: () => Promise<void>) => Promise<void>;
};

export function createSignOutEras(): SignOutEras {
  let generation = 0;
  let resetting = false;
  return {
    get current() {
      return generation;
    },
    stillCurrent: (started) => started === generation,
    get resetting() {
      return resetting;
    },
    async signOut(remove) {
      generation += 1;
      resetting = true;
      try {
        await remove();
      } finally {
        resetting = false;
      }
      generation += 1;
    },
  };
}
