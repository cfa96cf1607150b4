// @vitest-environment node
import { readdirSync, readFileSync } from "node:fs";
import { join, relative } from "node:path";
import ts from "typescript";
import { describe, expect, it } from "vitest";

// A controller gets every dependency from whoever builds it: a default or optional constructor
// parameter would build a browser facility (or nothing) behind the registry's back.

const ROOT = process.cwd();

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(path);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$|_test_support\.tsx?$|\.d\.ts$/.test(path)
      ? [path]
      : [];
  });
}

/** "file: Class(parameter)" for each constructor parameter of a controller that may be left out. */
function optionalControllerParameters(dir: string): string[] {
  const found: string[] = [];
  // The screens' and the kit's controllers; a widget's own state (a text field's) is no controller.
  for (const file of sourceFiles(dir).filter((f) => f.includes("/controllers/"))) {
    const source = ts.createSourceFile(file, readFileSync(file, "utf8"), ts.ScriptTarget.Latest);
    const visit = (node: ts.Node) => {
      if (ts.isClassDeclaration(node) && node.name?.text.endsWith("Controller")) {
        for (const member of node.members) {
          if (!ts.isConstructorDeclaration(member)) continue;
          for (const p of member.parameters) {
            if (p.initializer || p.questionToken) {
              const name = p.name.getText(source);
              found.push(`${relative(ROOT, file)}: ${node.name.text}(${name})`);
            }
          }
        }
      }
      ts.forEachChild(node, visit);
    };
    visit(source);
  }
  return found;
}

describe("controller wiring", () => {
  it("no controller takes a dependency by default or optional parameter", () => {
    expect(optionalControllerParameters(join(ROOT, "src/app"))).toEqual([]);
  });
});
