/** A failure handler for outcomes that were already reported, or that leave the user nothing to do. */
export function ignore(): void {}
