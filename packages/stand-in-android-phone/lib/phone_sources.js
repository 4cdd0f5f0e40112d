// @ts-check
// What an Android phone with an app installed has on its native side, read
// from React Native's and the autolinked libraries' own sources, so that an
// upgrade changes the lists without a hand edit: the native modules the JS
// can ask for, the Expo modules, and the native components.
//
// Each pattern below must find something where it looks: when an upgrade
// moves or renames what it reads, the run stops with a line that names the
// pattern and the file (this package's README, "Upgrading"), rather than go
// on with a phone that lacks a module.
const { execFileSync } = require('node:child_process');
const { readFileSync } = require('node:fs');
const { basename, dirname, join, relative, sep } = require('node:path');
const { filesUnder } = require('./source_tree');

/** A pattern that found nothing: the one line the run stops with. */
class PatternNotFound extends Error {
  /** @param {RegExp | string} pattern @param {string} where */
  constructor(pattern, where) {
    super(`the stand-in phone's reader of what a phone has (lib/phone_sources.js): ${pattern} finds nothing in ${where}`);
    this.name = 'PatternNotFound';
  }
}

/**
 * `found`, unless it is empty.
 * @template {{ size: number } | { length: number }} T
 * @param {T} found @param {RegExp | string} pattern @param {string} where @returns {T}
 */
function mustFind(found, pattern, where) {
  if (('size' in found ? found.size : found.length) === 0) throw new PatternNotFound(pattern, where);
  return found;
}

/**
 * Source sets a release build does not compile: the debug builds' and the
 * tests'. A library such as expo-dev-launcher keeps its debug-only modules in
 * src/debug; its release build compiles the stand-ins in another source set.
 */
const notInRelease = new Set(['debug', 'debugOptimized', 'test', 'androidTest']);

/** The sources under `dir` that match `pattern` and that a release build compiles. @param {string} dir @returns {string[]} */
function sourceFiles(dir, pattern = /\.(kt|java)$/) {
  return filesUnder(dir, pattern)
    .filter(
      (path) =>
        ![basename(dir), ...relative(dir, path).split(sep)].some((part, i, parts) => parts[i - 1] === 'src' && notInRelease.has(part)),
    )
    .sort();
}

/** `NAME = "X"`-style constants of a source tree, by constant name. @param {string[]} files @returns {Map<string, string>} */
function stringConstants(files) {
  /** @type {Map<string, string>} */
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
 * @param {string} dir @param {(codegen: string) => string | undefined} moduleNameOf
 */
function reactModuleNames(dir, moduleNameOf) {
  const files = sourceFiles(dir).filter((file) => !file.includes('/devsupport/'));
  const constants = stringConstants(files);
  /** @type {Set<string>} */
  const names = new Set();
  const annotation = /@ReactModule\(\s*name\s*=\s*([\w."]+)/g;
  for (const file of files) {
    const text = readFileSync(file, 'utf8');
    const found = [...text.matchAll(annotation)];
    // A module annotated in a form the pattern does not read.
    if (!found.length && text.includes('@ReactModule(')) throw new PatternNotFound(annotation, file);
    for (const [, expression] of found) {
      const literal = /^"(.*)"$/.exec(expression)?.[1];
      const codegen = /^(Native\w+)[S]pec\.NAME$/.exec(expression)?.[1];
      const name =
        literal ??
        (codegen
          ? moduleNameOf(codegen)
          : (constants.get(expression) ?? constants.get(/** @type {string} */ (expression.split('.').pop()))));
      if (!name) {
        const where = codegen ? `the TurboModuleRegistry calls of React Native's ${codegen}.js` : `the string constants of ${dir}`;
        throw new PatternNotFound(`the name of @ReactModule(name = ${expression}) in ${file}`, where);
      }
      names.add(name);
    }
  }
  return { names, annotation };
}

/** The TurboModule name each of React Native's Native*.js files asks the registry for, by file. @param {string} reactNative */
function turboModuleNames(reactNative) {
  /** @type {Map<string, string>} */
  const byFile = new Map();
  const call = /TurboModuleRegistry\.get(?:Enforcing)?<\w+>\(\s*'(\w+)'/;
  for (const file of sourceFiles(join(reactNative, 'src'), /^Native\w+\.js$/)) {
    const name = call.exec(readFileSync(file, 'utf8'))?.[1];
    if (name) byFile.set(/** @type {string} */ (file.split('/').pop()).replace(/\.js$/, ''), name);
  }
  mustFind(byFile, call, `the Native*.js files under ${join(reactNative, 'src')}`);
  return (/** @type {string} */ codegen) => byFile.get(codegen);
}

/**
 * React Native's C++ modules that every app has: those DefaultTurboModules
 * answers without a feature flag. Their JS names are the class name with "Cxx"
 * (the codegen convention for C++ modules).
 * @param {string} reactNative
 */
function defaultCxxModules(reactNative) {
  const file = join(reactNative, 'ReactCommon/react/nativemodule/defaults/DefaultTurboModules.cpp');
  const source = readFileSync(file, 'utf8')
    // Modules of debug builds only.
    .replace(/#ifdef[^\n]*DEVONLY[\s\S]*?#endif/g, '');
  const check = /^ {2}if \(name == (\w+)::kModuleName\)/gm;
  return mustFind([...source.matchAll(check)], check, file).map(([, name]) => `${name}Cxx`);
}

/**
 * The values of React Native's feature flags in a release build of the new
 * architecture: the defaults, then the new architecture's, then the stable
 * Android release's overrides (what DefaultNewArchitectureEntryPoint loads).
 * @param {string} reactNative @returns {Record<string, boolean | number | string>}
 */
function featureFlags(reactNative) {
  const dir = join(reactNative, 'ReactAndroid/src/main/java/com/facebook/react/internal/featureflags');
  /** @type {Record<string, boolean | number | string>} */
  const flags = {};
  for (const file of [
    'ReactNativeFeatureFlagsDefaults.kt',
    'ReactNativeNewArchitectureFeatureFlagsDefaults.kt',
    'ReactNativeFeatureFlagsOverrides_RNOSS_Stable_Android.kt',
  ]) {
    const text = readFileSync(join(dir, file), 'utf8');
    const flag = /override fun (\w+)\(\): \w+ = (true|false|-?[\d.]+|"[^"]*")/g;
    const values = [...text.matchAll(flag)];
    // The defaults name every flag; an override file may override none, but must still be that class.
    if (file === 'ReactNativeFeatureFlagsDefaults.kt') mustFind(values, flag, join(dir, file));
    else
      mustFind(
        text.match(new RegExp(`class ${file.replace(/\.kt$/, '')}\\b`)) ?? [],
        `class ${file.replace(/\.kt$/, '')}`,
        join(dir, file),
      );
    for (const [, name, value] of values) flags[name] = JSON.parse(value);
  }
  return flags;
}

/**
 * The native modules, Expo modules and components of a phone running the app in `projectDir`.
 * @param {string} projectDir @returns {import('../types').NativeSide}
 */
function phoneNativeSide(projectDir) {
  const reactNative = dirname(require.resolve('react-native/package.json', { paths: [projectDir] }));
  const autolinking = join(dirname(require.resolve('expo/package.json', { paths: [projectDir] })), 'bin', 'autolinking');
  const json = (/** @type {string[]} */ args) =>
    JSON.parse(execFileSync('node', [autolinking, ...args, '--platform', 'android', '--json'], { cwd: projectDir, encoding: 'utf8' }));

  const moduleNameOf = turboModuleNames(reactNative);
  const reactAndroid = join(reactNative, 'ReactAndroid/src/main/java');
  const core = reactModuleNames(reactAndroid, moduleNameOf);
  const modules = new Set(mustFind(core.names, core.annotation, reactAndroid));
  for (const name of defaultCxxModules(reactNative)) modules.add(name);
  /** @type {string[]} */
  const libraries = Object.values(json(['react-native-config']).dependencies)
    .map((/** @type {any} */ dependency) => dependency.platforms.android?.sourceDir)
    .filter(Boolean);
  // A library may name no module of its own (expo's registers Expo modules);
  // one that annotates a module is read above, or stops the run.
  for (const dir of libraries) for (const name of reactModuleNames(dir, moduleNameOf).names) modules.add(name);

  // An Expo module is a class of the list autolinking gives a release build, named in its definition.
  /** @type {Set<string>} */
  const expoModules = new Set();
  const definition = /^\s*Name\(([\w"]+)\)/gm;
  for (const { projects } of json(['resolve']).modules) {
    for (const { sourceDir, modules: classes } of projects ?? []) {
      const files = sourceFiles(sourceDir);
      const constants = stringConstants(files);
      /** @type {string[]} */
      const names = [];
      for (const file of files) {
        for (const [, expression] of readFileSync(file, 'utf8').matchAll(definition)) {
          const name = /^"(.*)"$/.exec(expression)?.[1] ?? constants.get(expression);
          if (!name) throw new PatternNotFound(`the constant in Name(${expression}) of ${file}`, `the string constants of ${sourceDir}`);
          names.push(name);
        }
      }
      if (classes?.length) mustFind(names, definition, sourceDir);
      for (const name of names) expoModules.add(name);
    }
  }

  // Components: the view managers' REACT_CLASS names, which are also listed as modules above.
  /** @type {Set<string>} */
  const components = new Set();
  for (const dir of [reactAndroid, ...libraries]) {
    for (const [name, value] of stringConstants(sourceFiles(dir))) if (name.endsWith('REACT_CLASS')) components.add(value);
  }
  mustFind(components, '`REACT_CLASS = "…"`', `${reactAndroid} and the autolinked libraries`);
  return {
    modules: [...modules].sort(),
    expoModules: [...expoModules].sort(),
    components: [...components].sort(),
    featureFlags: featureFlags(reactNative),
  };
}

module.exports = { phoneNativeSide, PatternNotFound };
