// What a phone's props parsers accept, read from the sources a release build
// compiles them from, so that the release run can check every committed prop
// as the phone parses it:
// - the components declared for codegen (React Native's own, and those of the
//   autolinked libraries that declare a codegen library), read with
//   @react-native/codegen's own parser: their C++ parsers abort on a string
//   enum value they do not know, and log and drop a value of the wrong type;
// - React Native's hand-written core components (View, Image, ScrollView,
//   Text), whose props constructors call `convertRawProp(…, "name",
//   sourceProps.field, …)` and whose `fromRawValue` overloads compare the
//   value with the strings they know: an unknown one is logged and dropped,
//   or aborts where the overload calls abort().
// Yoga's style props (YogaStylableProps) are left to the layout's own check.
//
// Test code only: never part of an app.

/** @typedef {import('../types').PropType} PropType */
/** @typedef {import('../types').ComponentSchemas} ComponentSchemas */

const { readFileSync } = require('node:fs');
const { dirname, join, relative, sep } = require('node:path');
const { filesUnder } = require('./source_tree');

/** Platforms and tests that no Android build compiles. */
const notForAndroid = new Set(['tests', 'ios', 'cxx', 'macos']);

/** The files under `dir` whose names match `pattern`, but for other platforms' and tests'. @param {string} dir @param {RegExp} pattern */
function files(dir, pattern) {
  return filesUnder(dir, pattern)
    .filter(
      (path) =>
        !relative(dir, path)
          .split(sep)
          .slice(0, -1)
          .some((part) => notForAndroid.has(part)),
    )
    .sort();
}

// ---------------------------------------------------------------------------
// Components declared for codegen.

/**
 * A codegen type annotation as the run checks it.
 * @param {any} annotation the codegen parser's
 * @returns {PropType}
 */
function codegenType(annotation) {
  switch (annotation.type) {
    case 'BooleanTypeAnnotation':
      return { type: 'boolean' };
    case 'StringTypeAnnotation':
      return { type: 'string' };
    case 'Int32TypeAnnotation':
    case 'FloatTypeAnnotation':
    case 'DoubleTypeAnnotation':
      return { type: 'number' };
    case 'StringEnumTypeAnnotation':
      // GeneratePropsH's EnumTemplate: the last line of fromRawValue is abort().
      return { type: 'enum', values: annotation.options, unknown: 'abort' };
    case 'Int32EnumTypeAnnotation':
      return { type: 'intEnum', values: annotation.options, unknown: 'abort' };
    case 'ObjectTypeAnnotation':
      return {
        type: 'object',
        properties: Object.fromEntries(annotation.properties.map((/** @type {any} */ p) => [p.name, codegenType(p.typeAnnotation)])),
      };
    case 'ArrayTypeAnnotation':
      // An array of string enums is a bit mask whose parser aborts on an unknown item too.
      return { type: 'array', element: codegenType(annotation.elementType) };
    case 'ReservedPropTypeAnnotation':
      // Colours come processed (a number, or an object for a platform colour);
      // sources, points, insets and dimensions have parsers of their own.
      return annotation.name === 'ColorPrimitive' ? { type: 'color' } : { type: 'mixed' };
    default:
      return { type: 'mixed' };
  }
}

/**
 * The codegen components of the library at `dir` whose codegen declarations are in `jsSrcsDir`, for Android.
 * @param {string} dir @param {string} jsSrcsDir @returns {Record<string, Record<string, PropType>>}
 */
function codegenComponents(dir, jsSrcsDir) {
  const { combineSchemasInFileList } = require(
    require.resolve('@react-native/codegen/lib/cli/combine/combine-js-to-schema', { paths: [dir] }),
  );
  const schema = combineSchemasInFileList([join(dir, jsSrcsDir)], 'android', /NativeUIManager/, '');
  /** @type {Record<string, Record<string, PropType>>} */
  const components = {};
  for (const module of /** @type {any[]} */ (Object.values(schema.modules))) {
    if (module.type !== 'Component') continue;
    for (const [name, component] of /** @type {[string, any][]} */ (Object.entries(module.components))) {
      if ((component.excludedPlatforms ?? []).includes('android')) continue;
      components[name] = Object.fromEntries(
        component.props.map((/** @type {any} */ prop) => [prop.name, codegenType(prop.typeAnnotation)]),
      );
    }
  }
  return components;
}

// ---------------------------------------------------------------------------
// React Native's hand-written props parsers.

/** The body of the brace block that starts at or after `from`. @param {string} text @param {number} from */
function block(text, from) {
  const start = text.indexOf('{', from);
  let depth = 0;
  for (let i = start; i < text.length; i++) {
    if (text[i] === '{') depth++;
    else if (text[i] === '}' && --depth === 0) return text.slice(start + 1, i);
  }
  return text.slice(start + 1);
}

/**
 * The string enums among the `fromRawValue` overloads: by C++ type, the
 * strings each knows and what it does with another (abort, or log and use a
 * default). Overloads that take other shapes too (arrays, objects) are left out.
 * @param {string[]} headers @returns {Record<string, PropType>}
 */
function enumParsers(headers) {
  /** @type {Record<string, PropType>} */
  const enums = {};
  const overload = /fromRawValue\(\s*const PropsParserContext\s*&[^,]*,\s*const RawValue\s*&\s*value\s*,\s*([\w:]+)\s*&\s*result\s*\)/g;
  for (const file of headers) {
    const text = readFileSync(file, 'utf8');
    for (const match of text.matchAll(overload)) {
      const body = block(text, (match.index ?? 0) + match[0].length);
      if (/std::vector|unordered_map|isArray|isObject|hasType<(?!std::string)/.test(body)) continue;
      const values = [...body.matchAll(/==\s*"([^"]*)"/g)].map(([, value]) => value);
      if (values.length < 2) continue;
      const type = /** @type {string} */ (match[1].split('::').pop());
      enums[type] = { type: 'enum', values: [...new Set(values)], unknown: /\babort\(\)/.test(body) ? 'abort' : 'log' };
    }
  }
  return enums;
}

/** @type {Record<string, PropType>} */
const primitives = {
  bool: { type: 'boolean' },
  Float: { type: 'number' },
  float: { type: 'number' },
  double: { type: 'number' },
  int: { type: 'number' },
  'std::string': { type: 'string' },
};

/** Field types of the props classes in `headers`, by field name. @param {string[]} headers @returns {Record<string, string>} */
function fieldTypes(headers) {
  /** @type {Record<string, string>} */
  const fields = {};
  const declaration = /^\s*(?:std::optional<)?([\w:]+)>?\s+(\w+)\s*\{/gm;
  for (const file of headers) {
    for (const [, type, name] of readFileSync(file, 'utf8').matchAll(declaration)) fields[name] ??= type;
  }
  return fields;
}

/**
 * The props that the constructors in `sources` read, each with its type as the run checks it.
 * @param {string[]} sources @param {Record<string, string>} fields @param {Record<string, PropType>} enums
 * @returns {Record<string, PropType>}
 */
function parsedProps(sources, fields, enums) {
  /** @type {Record<string, PropType>} */
  const props = {};
  const read = /convertRawProp\(\s*context,\s*rawProps,\s*"(\w+)",\s*\w+\.(\w+)/g;
  // A prop read by hand: `auto* xValue = rawProps.at("x", …)`, then `fromRawValue(context, *xValue, field)`.
  const lookedUp = /auto\s*\*\s*(\w+)\s*=\s*rawProps\.at\("(\w+)"/g;
  const parsed = /fromRawValue\(\s*context,\s*\*(\w+),\s*(\w+)\)/g;
  for (const file of sources) {
    const text = readFileSync(file, 'utf8');
    const byHand = new Map([...text.matchAll(lookedUp)].map(([, variable, prop]) => [variable, prop]));
    const reads = [
      ...[...text.matchAll(read)].map(([, prop, field]) => [prop, field]),
      ...[...text.matchAll(parsed)]
        .filter(([, variable]) => byHand.has(variable))
        .map(([, variable, field]) => [/** @type {string} */ (byHand.get(variable)), field]),
    ];
    for (const [prop, field] of reads) {
      const type = fields[field];
      const checked = type && (enums[/** @type {string} */ (type.split('::').pop())] ?? primitives[type]);
      if (checked) props[prop] ??= checked;
    }
  }
  return props;
}

/**
 * The core components' props, by C++ component name: every view's, and each
 * component's own (the text components' include the text attributes).
 * @param {string} reactNative React Native's folder
 * @returns {{ view: Record<string, PropType>, components: Record<string, Record<string, PropType>> }}
 */
function coreProps(reactNative) {
  const renderer = join(reactNative, 'ReactCommon/react/renderer');
  const headers = [
    ...files(join(renderer, 'components'), /\.h$/),
    ...files(join(renderer, 'attributedstring'), /\.h$/),
    ...files(join(renderer, 'graphics'), /\.h$/),
    ...files(join(renderer, 'core'), /\.h$/),
  ];
  const enums = enumParsers(headers);
  const fields = fieldTypes(headers);
  const sourcesOf = (/** @type {string} */ dir, pattern = /Props\.cpp$/) =>
    files(join(renderer, 'components', dir), pattern).filter((file) => !/YogaStylableProps/.test(file));
  const view = parsedProps(sourcesOf('view'), fields, enums);
  const text = parsedProps(sourcesOf('text', /(BaseText|Text)Props\.cpp$/), fields, enums);
  return {
    view,
    components: {
      View: view,
      Image: { ...view, ...parsedProps(sourcesOf('image'), fields, enums) },
      ScrollView: { ...view, ...parsedProps(sourcesOf('scrollview'), fields, enums) },
      Paragraph: { ...view, ...text, ...parsedProps(sourcesOf('text', /ParagraphProps\.cpp$/), fields, enums) },
      Text: text,
      RawText: parsedProps(sourcesOf('text', /RawTextProps\.cpp$/), fields, enums),
    },
  };
}

// ---------------------------------------------------------------------------
// Which component names a release build has.

/** The C++ component descriptors that React Native registers on Android (CoreComponentsRegistry). @param {string} reactNative */
function coreDescriptors(reactNative) {
  const renderer = join(reactNative, 'ReactCommon/react/renderer/components');
  /** @type {Record<string, string>} */
  const names = {};
  for (const file of files(renderer, /\.(cpp|h)$/)) {
    for (const [, owner, name] of readFileSync(file, 'utf8').matchAll(/(\w+?)(?:ShadowNode)?ComponentName\[\]\s*=\s*"(\w+)"/g))
      names[owner] = name;
  }
  const registry = readFileSync(join(reactNative, 'ReactAndroid/src/main/jni/react/fabric/CoreComponentsRegistry.cpp'), 'utf8');
  return [...registry.matchAll(/concreteComponentDescriptorProvider<\s*(\w+)ComponentDescriptor>/g)].map(
    ([, owner]) => names[owner] ?? owner,
  );
}

/**
 * React Native's mapping of a JS view name to its C++ component name (componentNameByReactViewName).
 * @param {string} reactNative @returns {ComponentSchemas['viewNames']}
 */
function viewNameMapping(reactNative) {
  const source = readFileSync(join(reactNative, 'ReactCommon/react/renderer/componentregistry/componentNameByReactViewName.cpp'), 'utf8');
  /** @type {[string, string][]} */
  const renames = [];
  for (const [, condition, target] of source.matchAll(/if \(([^{]*?)\)\s*\{\s*return "(\w+)";/g)) {
    for (const [, name] of condition.matchAll(/viewName == "(\w+)"/g)) renames.push([name, target]);
  }
  return { prefix: /std::string rctPrefix\("(\w+)"\)/.exec(source)?.[1] ?? 'RCT', renames };
}

/**
 * Everything the run's props check needs, for the project at `projectDir`:
 * the C++ component names a release build registers, the mapping of JS view
 * names to them, and the props each one's parser reads.
 * @param {string} projectDir
 * @returns {ComponentSchemas}
 */
function componentSchemas(projectDir) {
  const reactNative = dirname(require.resolve('react-native/package.json', { paths: [projectDir] }));
  const { view, components } = coreProps(reactNative);
  const libraries = [reactNative];
  const autolinking = join(dirname(require.resolve('expo/package.json', { paths: [projectDir] })), 'bin', 'autolinking');
  const config = JSON.parse(
    require('node:child_process').execFileSync('node', [autolinking, 'react-native-config', '--platform', 'android', '--json'], {
      cwd: projectDir,
      encoding: 'utf8',
    }),
  );
  for (const dependency of /** @type {any[]} */ (Object.values(config.dependencies)))
    if (dependency.platforms.android) libraries.push(dependency.root);
  const descriptors = new Set(coreDescriptors(reactNative));
  for (const dir of libraries) {
    const codegen = JSON.parse(readFileSync(join(dir, 'package.json'), 'utf8')).codegenConfig;
    for (const library of codegen?.libraries ?? (codegen ? [codegen] : [])) {
      if (!library.jsSrcsDir || library.type === 'modules') continue;
      for (const [name, props] of Object.entries(codegenComponents(dir, library.jsSrcsDir))) {
        // A codegen component's props extend every view's.
        components[name] = { ...view, ...props };
        if (dir !== reactNative) descriptors.add(name);
      }
    }
  }
  return { descriptors: [...descriptors].sort(), viewNames: viewNameMapping(reactNative), props: components };
}

module.exports = { componentSchemas };
