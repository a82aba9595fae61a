import type { Clock } from '../clock.ts';

/** A clock that stands still until told to move; each move runs the periodic tasks once. */
export class FakeClock implements Clock {
  private readonly tasks = new Set<() => void>();

  constructor(private time = Date.parse('2025-03-10T09:00:00Z')) {}

  now(): number {
    return this.time;
  }

  every(_periodMs: number, task: () => void): () => void {
    this.tasks.add(task);
    return () => this.tasks.delete(task);
  }

  advance(ms: number): void {
    this.time += ms;
    for (const task of this.tasks) task();
  }
}
