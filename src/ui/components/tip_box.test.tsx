/*
 * Checks the colour chosen for a label and the styles the rendered label ends up with.
 */
import { render, screen } from '@testing-library/react';
import { TipBox, tipBoxColor } from './tip_box';

describe('TipBox', () => {
  // 'PREMIERE' and 'H' count only in capitals, while 'partnerbijdrage' is matched in any case.
  it.each([
    ['PREMIERE', '#8c8c8c'],
    ['premiere', '#ff2c32'],
    ['H', '#8c8c8c'],
    ['h', '#ff2c32'],
    ['partnerbijdrage', '#8c8c8c'],
    ['PartnerBijdrage', '#8c8c8c'],
    ['TIP', '#ff2c32'],
    ['', '#ff2c32'],
  ])('"%s" is drawn on %s', (text, colour) => {
    expect(tipBoxColor(text)).toBe(colour);
  });

  it('writes its text in capitals at a fixed 12 px, after its left padding', () => {
    const { container } = render(<TipBox text="partnerbijdrage" leftPadding={15} />);
    expect(container.firstElementChild).toHaveStyle({ paddingLeft: '15px' });
    // Found in lower case because the capitals come from CSS; the text in the DOM stays as given.
    const label = screen.getByText('partnerbijdrage');
    expect(label).toHaveStyle({
      textTransform: 'uppercase',
      fontSize: '12px',
      color: 'rgb(255, 255, 255)',
      backgroundColor: 'rgb(140, 140, 140)',
    });
  });
});
