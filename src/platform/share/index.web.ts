// Share sheet on web: the Web Share API where the browser has it, otherwise the clipboard.
import type { ShareSheet } from './types';

export const shareSheet = {
  async share(text: string): Promise<void> {
    if (typeof navigator.share === 'function') {
      try {
        await navigator.share({ text });
      } catch (error) {
        // The user closing the sheet is not a failure.
        if (error instanceof DOMException && error.name === 'AbortError') return;
        throw error;
      }
      return;
    }
    await navigator.clipboard.writeText(text);
  },
} satisfies ShareSheet;
