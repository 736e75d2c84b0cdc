/**
 * The typing pause of search and scanner fields: every input restarts one
 * repeating timer, and the action runs with the last text once the timer
 * has ticked `ticks` times (150 ms × 10, 1.5 s after the last input).
 */
export class TypingPause {
  private timer: ReturnType<typeof setInterval> | null = null

  constructor(
    private readonly action: (text: string) => void,
    private readonly period = 150,
    private readonly ticks = 10,
  ) {}

  input(text: string): void {
    this.stop()
    let n = 0
    this.timer = setInterval(() => {
      if (++n < this.ticks) return
      this.stop()
      this.action(text)
    }, this.period)
  }

  /** Drops a pending action (the page is left). */
  stop(): void {
    if (this.timer !== null) clearInterval(this.timer)
    this.timer = null
  }
}
