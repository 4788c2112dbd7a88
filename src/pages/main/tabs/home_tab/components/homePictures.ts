/** A picture of the home tab: "assets/images/home/lanhu_home/<name>@2x.png" (the category icon is @3x). */
export function homePicture(name: string, scale: '2x' | '3x' = '2x'): string {
  return `assets/images/home/lanhu_home/${name}@${scale}.png`;
}
