// What each native module declares, read from the codegen interfaces the libraries ship: a fake may answer
// only what the real module has, and a method it lacks is not there, as on the phone.
import { readdirSync, readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';

/** The folder of package `name` as the project at `root` resolves it. */
export const packageFolder = (root, name) =>
  dirname(createRequire(join(root, 'package.json')).resolve(`${name}/package.json`));

const specFiles = (folder) =>
  readdirSync(folder, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile() && /^Native\w+\.(js|ts)$/.test(entry.name))
    .filter((entry) => !entry.parentPath.includes('__tests__'))
    .map((entry) => join(entry.parentPath, entry.name));

/**
 * The methods of every TurboModule whose codegen interface lies under `folders` of package
 * `name`, by module name: the interface that extends TurboModule, and the name the registry is
 * asked for.
 */
export function declaredModules(root, name, folders) {
  const base = packageFolder(root, name);
  /** @type {Map<string, Set<string>>} */
  const modules = new Map();
  for (const folder of folders) {
    for (const file of specFiles(join(base, folder))) {
      const source = readFileSync(file, 'utf8');
      const moduleName = /TurboModuleRegistry\.get(?:Enforcing)?<\w+>\(\s*'(\w+)'/.exec(
        source,
      )?.[1];
      const body = /interface \w+ extends TurboModule \{([\s\S]*?)\n\}/.exec(source)?.[1];
      if (!moduleName || !body) continue;
      const methods = [...body.matchAll(/^ {2}(?:readonly\s+|\+)?(\w+)\??\s*[:(]/gm)].map(
        (match) => match[1],
      );
      modules.set(moduleName, new Set([...(modules.get(moduleName) ?? []), ...methods]));
    }
  }
  return modules;
}

/** React Native's own modules, as their codegen interfaces declare them. */
export const reactNativeModules = (root) =>
  declaredModules(root, 'react-native', ['src/private', 'Libraries']);

/**
 * The feature flags the native side answers, as a release build of React Native 0.88 has them:
 * ReactNativeFeatureFlagsDefaults.kt with the new architecture's overrides
 * (ReactNativeNewArchitectureFeatureFlagsDefaults.kt, which DefaultNewArchitectureEntryPoint.kt
 * installs for a stable release).
 */
export function nativeFeatureFlags(root) {
  const folder = join(
    packageFolder(root, 'react-native'),
    'ReactAndroid/src/main/java/com/facebook/react/internal/featureflags',
  );
  const values = (file) =>
    Object.fromEntries(
      [
        ...readFileSync(join(folder, file), 'utf8').matchAll(
          /override fun (\w+)\(\): (Boolean|Double|String) = (.+)$/gm,
        ),
      ].map(([, flag, type, value]) => [
        flag,
        type === 'Boolean'
          ? value.trim() === 'true'
          : type === 'Double'
            ? Number(value)
            : JSON.parse(value),
      ]),
    );
  return {
    ...values('ReactNativeFeatureFlagsDefaults.kt'),
    ...values('ReactNativeNewArchitectureFeatureFlagsDefaults.kt'),
  };
}
