// Share sheet on web: the Web Share API where the browser has it, otherwise the clipboard.
import { records } from '../../infra/observable';
import type { ShareSheet } from './types';

/** Every text handed over, and where it went. */
export const sharedTexts = records<{ text: string; via: 'share sheet' | 'clipboard' }>();

export const shareSheet = {
  async share(text: string): Promise<void> {
    if (typeof navigator.share === 'function') {
      sharedTexts.add({ text, via: 'share sheet' });
      try {
        await navigator.share({ text });
      } catch (error) {
        // The user closing the sheet is not a failure.
        if (error instanceof DOMException && error.name === 'AbortError') return;
        throw error;
      }
      return;
    }
    sharedTexts.add({ text, via: 'clipboard' });
    await navigator.clipboard.writeText(text);
  },
} satisfies ShareSheet;
