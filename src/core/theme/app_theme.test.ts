/*
 * Pins down the theme's colours and the choice of font files by start language and platform. The
 * expected colours are written out as literals, while the font checks compare against
 * `appFontFiles` itself, so they follow a renamed family. The platform is passed as an argument,
 * which lets one run cover both Android and the web.
 */
import { AppFonts, appFontFiles, startupFontFiles } from './app_fonts';
import { AppTheme, COLOR_ROLES, cssColor } from './app_theme';

// The input carries alpha in its top byte and CSS takes it last: 0x80ffffff becomes `#FFFFFF80`. A
// full alpha of ff is dropped, leaving six digits, but 00 is kept, as black without it would be
// opaque.
test.each([
  [0xffe4311f, '#E4311F'],
  [0xff000000, '#000000'],
  [0x80ffffff, '#FFFFFF80'],
  [0x00000000, '#00000000'],
])('cssColor(%s) is %s', (argb, css) => {
  expect(cssColor(argb)).toBe(css);
});

describe('AppTheme.lightTheme', () => {
  const theme = AppTheme.lightTheme;

  test('the brand fixes primary, secondary, surface and error over the scheme of the seed', () => {
    expect(theme.colorScheme).toMatchObject({
      primary: '#E4311F',
      secondary: '#E4311F',
      surface: '#FFFFFF',
      error: '#EF4444',
    });
    expect(theme.primaryColor).toBe('#E4311F');
    // The rest comes from the light tonal-spot scheme of 0xFFE4311F.
    expect(theme.colorScheme).toMatchObject({
      onPrimary: '#FFFFFF',
      primaryContainer: '#FFDAD4',
      tertiary: '#6F5C2E',
      onSurface: '#231918',
      outline: '#857370',
      surfaceTint: '#904B40',
    });
    // Exactly six digits means no role carries an alpha part, so every one of these colours is
    // opaque.
    for (const role of COLOR_ROLES) expect(theme.colorScheme[role]).toMatch(/^#[0-9A-F]{6}$/);
  });

  test('the page and the text field carry the brand values', () => {
    expect(theme.scaffoldBackgroundColor).toBe('#F4F4F4');
    expect(theme.inputDecorationTheme).toEqual({
      fillColor: '#FFFFFF',
      paddingHorizontal: 16,
      paddingVertical: 14,
      borderRadius: 16,
      enabledBorder: { width: 1, color: '#E2E8F0' },
      focusedBorder: { width: 1.5, color: '#E4311F' },
    });
  });

  test('each read is a new value, so a change to one read never reaches the next', () => {
    const first = AppTheme.lightTheme as { colorScheme: Record<string, string> };
    // Writes into the nested colour object, not just the top level, so a theme that shared its
    // `colorScheme` between reads would fail on the next line.
    first.colorScheme.primary = '#000000';
    expect(AppTheme.lightTheme.colorScheme.primary).toBe('#E4311F');
    expect(AppTheme.lightTheme).toEqual(AppTheme.lightTheme);
    expect(AppTheme.lightTheme).not.toBe(AppTheme.lightTheme);
  });
});

describe('startupFontFiles', () => {
  // The kit's family names, each bound to a face file of the weight.
  const faces = (files: Record<string, number>) => Object.keys(files).sort();

  it.each(['ar', 'en', null])('binds the Arabic faces, which carry Latin, for %p', (code) => {
    // `toBe` asks for the very same object: only the exact code `ru` leaves this path, and a null
    // language takes it too.
    expect(startupFontFiles(code, 'android')).toBe(appFontFiles);
    expect(startupFontFiles(code, 'web')).toBe(appFontFiles);
  });

  it('binds the kit names to faces with Cyrillic on Android, where a style names one family', () => {
    const android = startupFontFiles('ru', 'android');
    // The names must match because on Android `AppFonts` holds just these; only the faces bound to
    // them differ, so the object is another one.
    expect(faces(android)).toEqual(faces(appFontFiles));
    expect(android).not.toBe(appFontFiles);
  });

  it('adds the Cyrillic companions on the web, which takes the whole family list', () => {
    const web = startupFontFiles('ru', 'web');
    // Three kit names plus three Latin names give six; a name used in both sets would overwrite an
    // entry and make the count smaller.
    expect(Object.keys(web).length).toBe(Object.keys(appFontFiles).length * 2);
    // Holds on either platform: without a comma list, `split` gives the single family name back
    // whole.
    expect(AppFonts.regular.split(', ')[0]).toBe(Object.keys(appFontFiles)[0]);
  });
});
