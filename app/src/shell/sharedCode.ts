/** Phones load their code as one file; there is nothing to put off. */
export function loadSharedCodeFirst(): void {}
