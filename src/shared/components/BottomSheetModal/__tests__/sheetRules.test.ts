/*
 * Checks the pure functions that steer the sheet, without rendering anything. Heights are resolved
 * against a window of 800 and turned into offsets, where 0 is fully expanded and larger numbers
 * lie lower. The release tests join the two decisions in the order the component uses them: close
 * first, then choose a snap point. The remaining groups cover the backdrop level and the moment a
 * list drag takes over the sheet.
 */
import {
  backdropLevelForDrag,
  backdropLevelForSnap,
  chooseSnapPoint,
  clampDragOffset,
  listDragMovesSheet,
  openingSnap,
  resolveHeight,
  shouldCloseOnRelease,
  snapOffsets,
  type SnapName,
} from '../sheetRules';

const H = 800;
/**
 * 90% of 800, so the full sheet is 720 high.
 */
const M = resolveHeight('90%', H);
// Default heights: "mid" and "collapsed" fall on one offset.
const defaults = snapOffsets(H, M, resolveHeight('40%', H), true);
// The menus' and pickers' heights: three distinct points.
const menus = snapOffsets(H, M, resolveHeight('30%', H), true);
/**
 * Same heights as the menus, but with the middle point switched off.
 */
const noMid = snapOffsets(H, M, resolveHeight('30%', H), false);

describe('geometry', () => {
  // Plain numbers pass through unchanged, and fractions of a percent count: 12.5% of 800 is 100.
  it.each([
    [300, 300],
    ['90%', 720],
    ['12.5%', 100],
    ['0%', 0],
  ] as const)('resolves %p to %p units', (value, expected) => {
    expect(resolveHeight(value, H)).toBe(expected);
  });

  it('places the snap points', () => {
    // Collapsed is the full height less the rest height: 720 - 320 = 400 here, and 720 - 240 = 480
    // for the menus below.
    expect(defaults).toEqual({ expanded: 0, mid: 400, collapsed: 400 });
    expect(menus).toEqual({ expanded: 0, mid: 400, collapsed: 480 });
    // Without a middle point, mid shares the collapsed offset, so the name still leads to a valid
    // place.
    expect(noMid).toEqual({ expanded: 0, mid: 480, collapsed: 480 });
  });

  // Switching the middle point off changes the opening for "mid" alone, which goes to expanded
  // although its offset equals collapsed.
  it.each([
    ['collapsed', true, 'collapsed'],
    ['mid', true, 'mid'],
    ['expanded', true, 'expanded'],
    ['mid', false, 'expanded'],
    ['collapsed', false, 'collapsed'],
  ] as const)('opens "%s" (middle point %p) at "%s"', (initial, enableMid, expected) => {
    expect(openingSnap(initial, enableMid)).toBe(expected);
  });

  // A drag may go 20 above the top and 50 below the sheet's height; beyond that it is held at -20
  // or 770.
  it.each([
    [-100, -20],
    [-20, -20],
    [300, 300],
    [M + 50, M + 50],
    [M + 200, M + 50],
  ])('holds a drag to %p at %p', (y, expected) => {
    expect(clampDragOffset(y, M)).toBe(expected);
  });
});

describe('release: close or snap', () => {
  type Case = [
    description: string,
    offsets: typeof defaults,
    y: number,
    velocity: number,
    current: SnapName,
    expected: SnapName | 'close',
    options?: { keyboardVisible?: boolean; disableDragClose?: boolean; enableMidSnap?: boolean },
  ];

  // Mirrors the end of a drag in the component: chooseSnapPoint is asked only if the sheet does
  // not close. The gap in the parameter list skips the expected result.
  const release = ([, offsets, y, velocity, current, , options = {}]: Case) => {
    const closes = shouldCloseOnRelease({
      y,
      velocity,
      current,
      collapsedOffset: offsets.collapsed,
      keyboardVisible: options.keyboardVisible ?? false,
      disableDragClose: options.disableDragClose ?? false,
    });
    if (closes) return 'close';
    return chooseSnapPoint({
      y,
      velocity,
      current,
      offsets,
      enableMidSnap: options.enableMidSnap ?? true,
    });
  };

  // Positive velocity points down. A speed must exceed 500 to count as a fling, which steps one
  // point from the current snap, not from the finger's position: from expanded, a release at 500
  // with speed 600 goes to mid. Slower releases take the nearest point: 200 is equally far from 0
  // and 400, and the upper one wins. Closing needs more than 30 below collapsed, so with collapsed
  // at 480, 511 closes and 510 does not. A fling over 750, or one over 500 from collapsed, closes
  // too. With drag closing disabled or the keyboard visible, the same releases snap instead.
  const cases: Case[] = [
    ['default heights, slow release near the shared point', defaults, 410, 100, 'collapsed', 'mid'],
    ['default heights, slow release just above it', defaults, 380, -50, 'expanded', 'mid'],
    ['slow release nearer the top', menus, 150, 0, 'mid', 'expanded'],
    ['a tie between two points goes to the upper one', menus, 200, 0, 'mid', 'expanded'],
    ['fling 500-750 from expanded, 20 below collapsed', menus, 500, 600, 'expanded', 'mid'],
    ['fling 500-750 from mid, above collapsed', menus, 300, 700, 'mid', 'collapsed'],
    ['fling exactly 500 is a slow release', menus, 20, 500, 'expanded', 'expanded'],
    ['fling faster than 750 from expanded', menus, 10, 760, 'expanded', 'close'],
    ['fling faster than 750 from mid', menus, 380, 751, 'mid', 'close'],
    ['slow release 31 below collapsed', menus, 511, 0, 'mid', 'close'],
    ['slow release exactly 30 below collapsed', menus, 510, 0, 'mid', 'collapsed'],
    ['slow release 30 below the shared default point', defaults, 430, 0, 'mid', 'mid'],
    ['fling over 500 while at collapsed', menus, 470, 510, 'collapsed', 'close'],
    ['fling over 500 at collapsed is not a close from mid', menus, 470, 510, 'mid', 'collapsed'],
    ['upward fling from collapsed', menus, 480, -600, 'collapsed', 'mid'],
    ['upward fling from expanded stays there', menus, 10, -900, 'expanded', 'expanded'],
    [
      'upward fling released far below collapsed still closes',
      menus,
      600,
      -600,
      'collapsed',
      'close',
    ],
    [
      'without the middle point a fling steps to collapsed',
      noMid,
      100,
      600,
      'expanded',
      'collapsed',
      { enableMidSnap: false },
    ],
    [
      'without the middle point slow releases see two points',
      noMid,
      250,
      0,
      'expanded',
      'collapsed',
      { enableMidSnap: false },
    ],
    [
      'drag close disabled, slow release far below',
      menus,
      M + 50,
      0,
      'mid',
      'collapsed',
      { disableDragClose: true },
    ],
    [
      'drag close disabled, very fast fling',
      menus,
      M,
      2000,
      'expanded',
      'mid',
      { disableDragClose: true },
    ],
    [
      'drag close disabled, fling at collapsed stays',
      menus,
      600,
      600,
      'collapsed',
      'collapsed',
      { disableDragClose: true },
    ],
    [
      'keyboard visible, slow release far below',
      menus,
      M,
      0,
      'expanded',
      'collapsed',
      { keyboardVisible: true },
    ],
    [
      'keyboard visible, very fast fling',
      menus,
      100,
      1500,
      'expanded',
      'mid',
      { keyboardVisible: true },
    ],
  ];

  it.each(cases)('%s', (...testCase) => {
    // Index 5 is the expected outcome in the case tuple.
    expect(release(testCase)).toBe(testCase[5]);
  });
});

describe('backdrop level', () => {
  // The level falls evenly from the top to the collapsed offset and is held within 0 and 1: 240 of
  // 480 gives 0.5, and 700 stays at 0.
  it.each([
    [-20, 1],
    [0, 1],
    [240, 0.5],
    [480, 0],
    [700, 0],
  ])('while dragged to %p it is %p', (y, expected) => {
    expect(backdropLevelForDrag(y, menus.collapsed)).toBe(expected);
  });

  // With collapsed at 0 a plain ratio would divide by zero, so the level must switch straight from
  // 1 at the top to 0 below it.
  it('has no range to fade over when collapsed is the top', () => {
    expect(backdropLevelForDrag(0, 0)).toBe(1);
    expect(backdropLevelForDrag(5, 0)).toBe(0);
  });

  // Resting levels belong to the named points, not to the drag formula: collapsed rests at 0.5,
  // while a drag to the same offset gives 0.
  it.each([
    ['expanded', 1],
    ['mid', 1],
    ['collapsed', 0.5],
  ] as const)('rests at %s with %p', (name, expected) => {
    expect(backdropLevelForSnap(name)).toBe(expected);
  });
});

describe('a drag that starts in the list', () => {
  // Both conditions must hold: the list is at or above its top, and the finger has moved down. A
  // negative offset, as when the list is pulled past its top, counts as the top; zero movement
  // does not count as down.
  it.each([
    ['at the top, going down', 0, 12, true],
    ['pulled past the top, going down', -3, 12, true],
    ['at the top, going up', 0, -12, false],
    ['scrolled, going down', 140, 12, false],
    ['scrolled, going up', 140, -12, false],
    ['at the top, not yet moved', 0, 0, false],
  ])('%s', (_case, listOffset, translationY, movesSheet) => {
    expect(listDragMovesSheet(listOffset, translationY)).toBe(movesSheet);
  });
});
