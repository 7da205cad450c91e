/** Hermes has one bundle: there is no shared chunk to load first. */
export function installSharedCode(): void {}
