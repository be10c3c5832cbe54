// Stops a script at once, with what to do, where this Node cannot run it: the headless Android
// host and the checks that use it load the native fakes' TypeScript as Node does from the version
// package.json's engines names (type stripping); an older Node fails them deep inside with
// ERR_UNKNOWN_FILE_EXTENSION.
// Run: node scripts/lib/needs_node.mjs && node <the script>
import { readFileSync } from 'node:fs';

// The least version the engines field names, as ">=major.minor".
const { engines } = JSON.parse(
  readFileSync(new URL('../../package.json', import.meta.url), 'utf8'),
);
const least = /** @type {string} */ (engines.node).replace(/^>=\s*/, '');
const [major, minor] = process.versions.node.split('.').map(Number);
const [needMajor, needMinor = 0] = least.split('.').map(Number);
if (major < needMajor || (major === needMajor && minor < needMinor)) {
  console.error(
    `This needs Node ${least} or newer (it loads TypeScript as Node does); this is Node ${process.versions.node}. Run \`. scripts/use-node.sh\` in this shell first (it fetches Node 24 LTS where the machine has an older one), or install Node 24 LTS.`,
  );
  process.exit(1);
}
