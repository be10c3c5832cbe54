// The preview's platform console exists only in the web build; on Android there is nothing to
// start.
export function startPreview(): void {}
