// Every picture under assets/images is bundled by Vite; screens name them as "assets/images/x.png".
const bundled = import.meta.glob<string>('/assets/images/*.{png,jpg,jpeg,gif,svg}', {
  eager: true,
  query: '?url',
  import: 'default',
});

const byName = new Map<string, string>();
for (const [path, url] of Object.entries(bundled)) byName.set(path.slice(1), url);

/** The bundled address of an asset name such as "assets/images/empty.png", or undefined. */
export function assetUrl(name: string): string | undefined {
  return byName.get(name.startsWith('/') ? name.slice(1) : name);
}

/** The bundled address of a picture named "assets/images/…"; the name itself until it is bundled. */
export function imagePath(name: string): string {
  return assetUrl(name) ?? name;
}

/** Every bundled asset name, such as "assets/images/empty.png". */
export function bundledAssetNames(): string[] {
  return [...byName.keys()];
}
