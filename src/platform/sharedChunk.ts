/** Phones run one bundle: there is no chunk of shared code to load first. */
export function loadSharedChunkFirst(): void {}
