/** The address of a picture shipped with the app, under the build's base path. */
export function imageAsset(name: string): string {
  return `${import.meta.env.BASE_URL}assets/images/${name}`;
}
