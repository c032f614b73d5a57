import ts from 'typescript';
import { read } from './project-files';

/**
 * The methods the native adapter declares on the app's own module, read from the TypeScript
 * interface `LunlibNative` in native.ts and every interface it extends there or in native-cache.ts.
 */
export function adapterMethods(): string[] {
  const interfaces = new Map<string, ts.InterfaceDeclaration>();
  for (const file of ['src/platform/native.ts', 'src/platform/native-cache.ts']) {
    const source = ts.createSourceFile(file, read(file), ts.ScriptTarget.ES2022);
    source.forEachChild((node) => {
      if (ts.isInterfaceDeclaration(node)) interfaces.set(node.name.text, node);
    });
  }
  const methods = new Set<string>();
  const collect = (name: string) => {
    const declaration = interfaces.get(name);
    if (!declaration) throw new Error(`interface ${name} not found beside the native adapter`);
    for (const member of declaration.members) {
      if (ts.isMethodSignature(member) && ts.isIdentifier(member.name)) methods.add(member.name.text);
    }
    for (const clause of declaration.heritageClauses ?? []) {
      for (const type of clause.types) if (ts.isIdentifier(type.expression)) collect(type.expression.text);
    }
  };
  collect('LunlibNative');
  return [...methods].sort();
}

/** The name native.ts registers the module under. */
export function adapterModuleName(): string | undefined {
  return /registerPlugin<LunlibNative>\('([^']+)'\)/.exec(read('src/platform/native.ts'))?.[1];
}

const ANDROID_PLUGIN = 'android/app/src/main/java/org/lunmere/library/LunlibNativePlugin.java';
const IOS_PLUGIN = 'ios/App/App/LunlibNativePlugin.swift';

export function androidModule() {
  const source = read(ANDROID_PLUGIN);
  return {
    name: /@CapacitorPlugin\(name = "([^"]+)"\)/.exec(source)?.[1],
    methods: [...source.matchAll(/@PluginMethod\s+public void (\w+)\(PluginCall \w+\)/g)].map(([, name]) => name).sort(),
  };
}

/** iOS needs both: the method in the bridged table and the @objc function it calls. */
export function iosModule() {
  const source = read(IOS_PLUGIN);
  const table = new Set([...source.matchAll(/CAPPluginMethod\(name: "(\w+)"/g)].map(([, name]) => name));
  const functions = new Set([...source.matchAll(/@objc func (\w+)\(_ call: CAPPluginCall\)/g)].map(([, name]) => name));
  return {
    name: /public let jsName = "([^"]+)"/.exec(source)?.[1],
    methods: [...table].filter((name) => functions.has(name)).sort(),
  };
}

/**
 * The methods of a Java file by name, each with its body, braces matched. Enough for the app's
 * own sources, whose strings and comments hold no braces; an overloaded name keeps its last body.
 */
export function javaMethods(path: string): Map<string, string> {
  const source = read(path);
  const methods = new Map<string, string>();
  for (const header of source.matchAll(
    /^\s*(?:@\w+(?:\([^)]*\))?\s+)*(?:(?:public|private|protected|static|final)\s+)*[\w<>[\].]+\s+(\w+)\(([^)]*)\)\s*(?:throws [\w., ]+)?\{/gm,
  )) {
    const open = (header.index ?? 0) + header[0].length;
    let depth = 1;
    let at = open;
    while (depth > 0 && at < source.length) {
      if (source[at] === '{') depth += 1;
      else if (source[at] === '}') depth -= 1;
      at += 1;
    }
    methods.set(header[1]!, `(${header[2]}) ${source.slice(open, at - 1)}`);
  }
  return methods;
}
