export type SerializedAsset = { filename: string; type: string; source: string } & Record<
  string,
  unknown
>;

/** The bundler's serializer, as far as the hint's wrapper uses it. */
export type Serializer = (
  entryPoint: string,
  preModules: readonly unknown[],
  graph: { transformOptions: { platform?: string | null } },
  options: unknown,
) => Promise<unknown>;

export const COMPILE_HINT: string;
export function withCompileHints<Asset extends SerializedAsset>(assets: Asset[]): Asset[];
export function withWebCompileHints(serializer: Serializer): Serializer;
