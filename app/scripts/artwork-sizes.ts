/** Every picture the two projects and the two stores need, drawn from scripts/artwork/mark.svg. */
export type Artwork = 'icon' | 'round-icon' | 'foreground' | 'splash';

export interface ArtworkOutput {
  file: string;
  width: number;
  height: number;
  artwork: Artwork;
}

const res = 'android/app/src/main/res';
const densities = { mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 } as const;
// Android's splash pictures before Android 12, portrait sizes per density (landscape swaps them).
const splashPortrait = { mdpi: [320, 480], hdpi: [480, 800], xhdpi: [720, 1280], xxhdpi: [960, 1600], xxxhdpi: [1280, 1920] } as const;

const android = Object.entries(densities).flatMap(([density, scale]): ArtworkOutput[] => {
  const [w, h] = splashPortrait[density as keyof typeof splashPortrait];
  return [
    { file: `${res}/mipmap-${density}/ic_launcher.png`, width: 48 * scale, height: 48 * scale, artwork: 'icon' },
    { file: `${res}/mipmap-${density}/ic_launcher_round.png`, width: 48 * scale, height: 48 * scale, artwork: 'round-icon' },
    { file: `${res}/mipmap-${density}/ic_launcher_foreground.png`, width: 108 * scale, height: 108 * scale, artwork: 'foreground' },
    { file: `${res}/drawable-port-${density}/splash.png`, width: w, height: h, artwork: 'splash' },
    { file: `${res}/drawable-land-${density}/splash.png`, width: h, height: w, artwork: 'splash' },
  ];
});

const splashSet = 'ios/App/App/Assets.xcassets/Splash.imageset';

export const artworkOutputs: ArtworkOutput[] = [
  ...android,
  { file: `${res}/drawable/splash.png`, width: 480, height: 320, artwork: 'splash' },
  // Google Play's store listing icon.
  { file: 'android/store/play-icon-512.png', width: 512, height: 512, artwork: 'icon' },
  // The App Store and the home screen take the one 1024-point icon, without transparency.
  { file: 'ios/App/App/Assets.xcassets/AppIcon.appiconset/AppIcon-512@2x.png', width: 1024, height: 1024, artwork: 'icon' },
  { file: `${splashSet}/splash-2732x2732-2.png`, width: 2732, height: 2732, artwork: 'splash' },
  { file: `${splashSet}/splash-2732x2732-1.png`, width: 2732, height: 2732, artwork: 'splash' },
  { file: `${splashSet}/splash-2732x2732.png`, width: 2732, height: 2732, artwork: 'splash' },
];
