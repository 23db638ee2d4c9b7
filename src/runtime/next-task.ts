// A wait for the next task of the event loop: a phone's slow CPU lets a tap or a frame through
// between two pieces of work that would otherwise run as one long task.
export const nextTask = () => new Promise<void>((resolve) => setTimeout(resolve, 0));
