// Stops a script at once, with what to do, where this Node cannot run it: the headless Android
// host and the checks that use it load the native fakes' TypeScript as Node 22.18 and later do
// (type stripping); an older Node fails them deep inside with ERR_UNKNOWN_FILE_EXTENSION.
// Run: node scripts/lib/needs_node.mjs && node <the script>
const [major, minor] = process.versions.node.split('.').map(Number);
if (major < 22 || (major === 22 && minor < 18)) {
  console.error(
    `This needs Node 22.18 or newer (it loads TypeScript as Node does); this is Node ${process.versions.node}. Run \`. scripts/use-node.sh\` in this shell first (it fetches Node 24 LTS where the machine has an older one), or install Node 24 LTS.`,
  );
  process.exit(1);
}
