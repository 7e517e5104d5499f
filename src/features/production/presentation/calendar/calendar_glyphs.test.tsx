/*
 * Holds the calendar's glyph images to the icons MUI really draws, by rendering the icon
 * components and comparing their svg markup with the stored strings. The status cases tie
 * statusGlyph to statusIcon, and the last ones decode a finished CSS image to check its view box,
 * colour and shapes. A change in MUI's icon paths therefore fails here until the stored glyph
 * follows.
 */
import AccessTime from '@mui/icons-material/AccessTime';
import AutoAwesome from '@mui/icons-material/AutoAwesome';
import BarChart from '@mui/icons-material/BarChart';
import Cancel from '@mui/icons-material/Cancel';
import CheckCircle from '@mui/icons-material/CheckCircle';
import Checklist from '@mui/icons-material/Checklist';
import ChecklistOutlined from '@mui/icons-material/ChecklistOutlined';
import DoneAll from '@mui/icons-material/DoneAll';
import FiberManualRecord from '@mui/icons-material/FiberManualRecord';
import MoreHoriz from '@mui/icons-material/MoreHoriz';
import SpaOutlined from '@mui/icons-material/SpaOutlined';
import TaskAlt from '@mui/icons-material/TaskAlt';
import Timelapse from '@mui/icons-material/Timelapse';
import WarningAmber from '@mui/icons-material/WarningAmber';
import { render } from '@testing-library/react';
import type { AppIcon } from '@/core/widgets/app_status_icons';
import { CALENDAR_GLYPHS, glyphImage, type CalendarGlyph } from './calendar_glyphs';
import { ProductionCalendarVisuals as V } from './production_calendar_visuals';

/** The markup inside the icon's svg as MUI draws it. */
function drawing(Icon: AppIcon): string {
  const { container, unmount } = render(<Icon />);
  const markup = container.querySelector('svg')!.innerHTML;
  // The markup has to be read before this, since unmounting empties the container.
  unmount();
  return markup;
}

/** The svg a glyph image holds. */
function imageSvg(image: string): Element {
  const match = /^url\("data:image\/svg\+xml,(.*)"\)$/.exec(image);
  expect(match).not.toBeNull();
  // Parsed as XML and not as HTML, so the decoded image has to be well formed.
  return new DOMParser().parseFromString(decodeURIComponent(match![1]), 'image/svg+xml').documentElement;
}

describe('calendar glyphs', () => {
  // Checklist appears twice because its filled and outlined icons must share one drawing.
  it.each<[CalendarGlyph, AppIcon]>([
    ['AccessTime', AccessTime],
    ['AutoAwesome', AutoAwesome],
    ['BarChart', BarChart],
    ['Cancel', Cancel],
    ['CheckCircle', CheckCircle],
    ['Checklist', Checklist],
    ['Checklist', ChecklistOutlined],
    ['DoneAll', DoneAll],
    ['FiberManualRecord', FiberManualRecord],
    ['MoreHoriz', MoreHoriz],
    ['SpaOutlined', SpaOutlined],
    ['TaskAlt', TaskAlt],
    ['Timelapse', Timelapse],
    ['WarningAmber', WarningAmber],
  ])('%s draws what its MUI icon draws', (glyph, Icon) => {
    expect(CALENDAR_GLYPHS[glyph]).toBe(drawing(Icon));
  });

  // Glyph and icon come from two separate lookups, so a status changed in one of them alone fails
  // here.
  it.each(['done', 'approved', 'in_progress', 'pending', 'pending_approval', 'rejected', 'odd'])(
    'the glyph of status %s is its status icon',
    (status) => {
      expect(CALENDAR_GLYPHS[V.statusGlyph(status)]).toBe(drawing(V.statusIcon(status)));
    },
  );

  // Both colours contain characters that matter inside a url, such as # and parentheses, and must
  // come back unchanged after decoding.
  it.each(['#875800', 'rgba(40, 113, 77, 0.96)'])('fills the 24-unit view box in %s', (color) => {
    const svg = imageSvg(glyphImage('WarningAmber', color));
    expect([svg.tagName, svg.getAttribute('viewBox'), svg.getAttribute('fill')]).toEqual([
      'svg',
      '0 0 24 24',
      color,
    ]);
    const drawn = imageSvg(glyphImage('WarningAmber', 'black'));
    expect(drawn.querySelectorAll('path')).toHaveLength(2);
    // every() is also true for an empty list, so the path read from the first child below is what
    // proves that the coloured image holds shapes.
    expect([...svg.children].every((shape, index) => shape.isEqualNode(drawn.children[index]))).toBe(true);
    expect(svg.children[0].getAttribute('d')).toBe('M12 5.99 19.53 19H4.47zM12 2 1 21h22z');
  });
});
