export declare const SOURCE_DIRS: readonly string[];
export declare function readAliases(root: string): { prefix: string; dir: string }[];
export declare function runtimeImports(fileName: string, script: string): string[];
export declare function importGraph(
  files: readonly string[],
  aliases: { prefix: string; dir: string }[],
): Map<string, string[]>;
export declare function findCycles(graph: Map<string, string[]>): string[][];
export declare function circleThrough(group: readonly string[], graph: Map<string, string[]>): string[];
/** Every import circle of the project under `root`, each as a path of relative file names. */
export declare function checkProject(root: string): string[][];
