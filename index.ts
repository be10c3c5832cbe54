import { main } from './src/main';
import { startPreview } from './src/preview';

// The web preview's console starts first, so it sees the app's first requests.
startPreview();
main();
