/** The periodic task's name on every platform's scheduler. */
export const BACKGROUND_TASK = 'velmor-check';
