// The service's one logger. Lines carry a path, a status and a duration, or a
// short diagnostic: never a token, a key, a body or a position.

export type LogSink = (line: string) => void;

let sink: LogSink = (line) => process.stdout.write(`${line}\n`);

export const log = {
  info(message: string): void {
    sink(message);
  },
  warn(message: string): void {
    sink(`warn: ${message}`);
  },
  error(message: string): void {
    sink(`error: ${message}`);
  },
};

export function setLogSink(next: LogSink): void {
  sink = next;
}
