/**
 * The body of every answer: "data" holds the payload, "message" a French text for the user, and "success"
 * false marks a failure, whatever the status. The server always sends the three; the app reads each one
 * only when it is there.
 */
export type Envelope<T = unknown> = { success: boolean; data?: T; message?: string };
