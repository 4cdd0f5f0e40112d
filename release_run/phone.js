// What an Android phone with this app installed has on its native side, read
// from React Native's and the autolinked libraries' own sources, so that an
// upgrade changes the lists without a hand edit: the native modules the JS
// can ask for, the Expo modules, and the native components.
const { execFileSync } = require('node:child_process');
const { readFileSync, readdirSync, existsSync } = require('node:fs');
const { dirname, join } = require('node:path');

function sourceFiles(dir, pattern = /\.(kt|java)$/) {
  if (!existsSync(dir)) return [];
  const out = [];
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) out.push(...sourceFiles(path, pattern));
    else if (pattern.test(entry.name)) out.push(path);
  }
  return out;
}

/** `NAME = "X"`-style constants of a source tree, by constant name. */
function stringConstants(files) {
  const constants = new Map();
  const declaration = /(?:const val|static final String|val)\s+(\w+)(?:\s*:\s*String)?\s*=\s*"([^"]+)"/g;
  for (const file of files) {
    const text = readFileSync(file, 'utf8');
    const owner = /(?:class|object)\s+(\w+)/.exec(text)?.[1];
    for (const [, name, value] of text.matchAll(declaration)) {
      if (owner) constants.set(`${owner}.${name}`, value);
      constants.set(name, constants.get(name) ?? value);
    }
  }
  return constants;
}

/**
 * The names in `@ReactModule(name = …)` of an Android source tree. A name
 * given as `NativeXSpec.NAME` is the codegen interface of the JS file NativeX.js,
 * whose TurboModuleRegistry call holds the name.
 */
function reactModuleNames(dir, specName) {
  const files = sourceFiles(dir).filter((file) => !file.includes('/devsupport/'));
  const constants = stringConstants(files);
  const names = new Set();
  for (const file of files) {
    for (const [, expression] of readFileSync(file, 'utf8').matchAll(/@ReactModule\(\s*name\s*=\s*([\w."]+)/g)) {
      const literal = /^"(.*)"$/.exec(expression)?.[1];
      const codegen = /^(Native\w+)[S]pec\.NAME$/.exec(expression)?.[1];
      const name = literal ?? (codegen ? specName(codegen) : constants.get(expression) ?? constants.get(expression.split('.').pop()));
      if (name) names.add(name);
    }
  }
  return names;
}

function reactNativeSpecName(reactNative) {
  const specs = new Map();
  for (const file of sourceFiles(join(reactNative, 'src'), /^Native\w+\.js$/)) {
    const name = /TurboModuleRegistry\.get(?:Enforcing)?<\w+>\(\s*'(\w+)'/.exec(readFileSync(file, 'utf8'))?.[1];
    if (name) specs.set(file.split('/').pop().replace(/\.js$/, ''), name);
  }
  return (codegen) => specs.get(codegen);
}

/**
 * React Native's C++ modules that every app has: those DefaultTurboModules
 * answers without a feature flag. Their JS names are the class name with "Cxx"
 * (the codegen convention for C++ specs).
 */
function defaultCxxModules(reactNative) {
  const source = readFileSync(join(reactNative, 'ReactCommon/react/nativemodule/defaults/DefaultTurboModules.cpp'), 'utf8')
    // Modules of debug builds only.
    .replace(/#ifdef[^\n]*DEVONLY[\s\S]*?#endif/g, '');
  return [...source.matchAll(/^ {2}if \(name == (\w+)::kModuleName\)/gm)].map(([, name]) => `${name}Cxx`);
}

/**
 * The values of React Native's feature flags in a release build of the new
 * architecture: the defaults, then the new architecture's, then the stable
 * Android release's overrides (what DefaultNewArchitectureEntryPoint loads).
 */
function featureFlags(reactNative) {
  const dir = join(reactNative, 'ReactAndroid/src/main/java/com/facebook/react/internal/featureflags');
  const flags = {};
  for (const file of [
    'ReactNativeFeatureFlagsDefaults.kt',
    'ReactNativeNewArchitectureFeatureFlagsDefaults.kt',
    'ReactNativeFeatureFlagsOverrides_RNOSS_Stable_Android.kt',
  ]) {
    const text = readFileSync(join(dir, file), 'utf8');
    for (const [, name, value] of text.matchAll(/override fun (\w+)\(\): \w+ = (true|false|-?[\d.]+|"[^"]*")/g)) {
      flags[name] = JSON.parse(value);
    }
  }
  return flags;
}

/** The native modules, Expo modules and components of a phone running the app in `projectDir`. */
function phoneNativeSide(projectDir) {
  const reactNative = dirname(require.resolve('react-native/package.json', { paths: [projectDir] }));
  const autolinking = join(dirname(require.resolve('expo/package.json', { paths: [projectDir] })), 'bin', 'autolinking');
  const json = (args) => JSON.parse(execFileSync('node', [autolinking, ...args, '--platform', 'android', '--json'], { cwd: projectDir, encoding: 'utf8' }));

  const specName = reactNativeSpecName(reactNative);
  const modules = new Set(reactModuleNames(join(reactNative, 'ReactAndroid/src/main/java'), specName));
  for (const name of defaultCxxModules(reactNative)) modules.add(name);
  const libraries = Object.values(json(['react-native-config']).dependencies)
    .map((dependency) => dependency.platforms.android?.sourceDir)
    .filter(Boolean);
  for (const dir of libraries) for (const name of reactModuleNames(dir, specName)) modules.add(name);

  const expoModules = new Set();
  for (const { projects } of json(['resolve']).modules) {
    for (const { sourceDir } of projects ?? []) {
      const files = sourceFiles(sourceDir);
      const constants = stringConstants(files);
      for (const file of files) {
        for (const [, expression] of readFileSync(file, 'utf8').matchAll(/^\s*Name\(([\w"]+)\)/gm)) {
          const name = /^"(.*)"$/.exec(expression)?.[1] ?? constants.get(expression);
          if (name) expoModules.add(name);
        }
      }
    }
  }

  // Components: the view managers' REACT_CLASS names, which are also listed as modules above.
  const components = new Set();
  for (const dir of [join(reactNative, 'ReactAndroid/src/main/java'), ...libraries]) {
    for (const [name, value] of stringConstants(sourceFiles(dir))) if (name.endsWith('REACT_CLASS')) components.add(value);
  }
  return {
    modules: [...modules].sort(),
    expoModules: [...expoModules].sort(),
    components: [...components].sort(),
    featureFlags: featureFlags(reactNative),
  };
}

module.exports = { phoneNativeSide };
