/** Short messages shown from anywhere, above every screen. */
export interface Toast {
  show(message: string, length?: 'short' | 'long'): void;
}
