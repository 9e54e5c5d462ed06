/** The lock a tab holds while it keeps the score of the match `id`. */
export const matchLockName = (id: string) => `tallywick:match:${id}`;
