/**
 * On phones the app's code is compiled ahead of time: a room's first opening has nothing to gain
 * from a drawing beforehand.
 */
export async function drawRoomOnce(): Promise<void> {}
