/** Resolves after `ms`: a success message stays readable before the screen moves on. */
export const wait = (ms: number): Promise<void> => new Promise((resolve) => setTimeout(resolve, ms));
