import { argb } from './argb';
import { Colours } from './colours';
import { ListColours } from './listColours';
import { themeScale, type ControlPlace, type TextRole } from './themeScale';

// Every text size the screens write today.
const todaysSizes = [11, 12, 13, 14, 15, 16, 18, 20, 22, 24, 26, 32];
const roles: readonly TextRole[] = ['main', 'note', 'headline'];

function luminance(colour: string): number {
  const channels = [1, 3, 5].map((at) => parseInt(colour.slice(at, at + 2), 16) / 255);
  const [r = 0, g = 0, b = 0] = channels.map((c) =>
    c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4,
  );
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

function contrast(a: string, b: string): number {
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return ((light ?? 0) + 0.05) / ((dark ?? 0) + 0.05);
}

describe('the theme scale', () => {
  describe("today's look", () => {
    const scale = themeScale('standard', 1.3);

    it.each(todaysSizes)(
      'draws %i dp as written, with no line height and no font scale',
      (size) => {
        for (const role of roles) expect(scale.text(size, role)).toEqual({ fontSize: size });
      },
    );

    it('keeps boxes, controls, times and colours as they are', () => {
      expect([scale.box(48), scale.readingTime(2300), scale.colour(Colours.textGray)]).toEqual([
        48,
        2300,
        Colours.textGray,
      ]);
      const places: readonly ControlPlace[] = ['homeMain', 'home', 'screen'];
      expect(places.map((place) => scale.control(place))).toEqual([0, 0, 0]);
    });
  });

  describe('长辈版', () => {
    // The rules' own figures, not the scale's constants, so a wrong constant fails here.
    const least: Record<TextRole, number> = { main: 18, note: 14, headline: 30 };

    it.each(todaysSizes.flatMap((size) => roles.map((role) => [size, role] as const)))(
      'draws %i dp as a %s at its least size or more, 1.3 line height or more',
      (size, role) => {
        for (const system of [0.85, 1, 1.15, 1.3, 2]) {
          const { fontSize, lineHeight = 0 } = themeScale('care', system).text(size, role);
          expect(fontSize).toBeGreaterThanOrEqual(Math.max(least[role], size));
          // Today's big figures (the balance) are headlines whatever the screen says of them.
          if (size >= 24) expect(fontSize).toBeGreaterThanOrEqual(30);
          expect(lineHeight).toBeGreaterThanOrEqual(fontSize * 1.3);
        }
      },
    );

    it.each([
      [0.85, 1],
      [1, 1],
      [1.2, 1.2],
      [1.3, 1.3],
      [2, 1.3],
    ])('follows a phone font scale of %f as %f', (system, applied) => {
      const base = themeScale('care', 1).text(16).fontSize;
      expect(themeScale('care', system).text(16).fontSize).toBe(Math.round(base * applied));
    });

    it.each([
      ['homeMain', 60],
      ['home', 48],
      ['screen', 44],
    ] as const)('makes a control in %s at least %i dp', (place, side) => {
      expect(themeScale('care').control(place)).toBeGreaterThanOrEqual(side);
    });

    it('grows a box with its text and keeps what closes by itself at least twice as long', () => {
      const scale = themeScale('care', 1.3);
      // A bar of 48 dp around a 14 dp text grows at least as much as its text does.
      expect(scale.box(48)).toBeGreaterThanOrEqual(Math.ceil((48 * scale.text(14).fontSize) / 14));
      expect(scale.readingTime(2300)).toBeGreaterThanOrEqual(4600);
    });

    // Every colour the screens draw texts and icons in.
    const textColours = [
      Colours.text,
      Colours.textGray,
      Colours.hint,
      Colours.primary,
      Colours.error,
      Colours.errorText,
      Colours.icon,
      ...Object.values(ListColours),
      argb(0xff3f7ae0),
      argb(0xffff9800),
      argb(0xff9e9e9e),
      argb(0xff2ec27e),
      argb(0xffb45309),
      argb(0xff5b6472),
    ];
    // The grounds texts sit on: white, home's pale page, the light blue top of its gradient.
    const grounds = [Colours.white, argb(0xfff4f7fd)];

    it.each(textColours)('draws %s at 4.5:1 or more on the pale grounds', (colour) => {
      const care = themeScale('care').colour(colour);
      for (const ground of grounds) expect(contrast(care, ground)).toBeGreaterThanOrEqual(4.5);
    });

    // Grounds drawn behind white texts: the buttons' blue, the counter's banners.
    it.each([Colours.primary, argb(0xe02ec27e), argb(0xe0ff4759), argb(0xe05b6472)])(
      'draws white on %s at 4.5:1 or more, on a solid ground',
      (ground) => {
        const care = themeScale('care').colour(ground);
        expect(care).toMatch(/^#[0-9A-F]{6}$/);
        expect(contrast(Colours.white, care)).toBeGreaterThanOrEqual(4.5);
      },
    );
  });
});
