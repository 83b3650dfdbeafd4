/*
 * Checks the rows of a listing: how the meta line is put together, and what a tap on the various
 * parts of a row does. The meta line is tested as a plain function, the two row variants by
 * rendering them and finding their buttons by accessible name.
 */
import { render, screen } from '@testing-library/react';
import { setUpDetailTest, withDetailProviders } from '@test/detail_test_support';
import userEvent from '@testing-library/user-event';
import { installPlatform } from '@platform';
import { createFakePlatform } from '@platform/testing/fake_platform';
import { getListTile, listTileMetaLine, ListTileWidget } from './list_tile';

beforeEach(() => installPlatform(createFakePlatform()));

describe('listTileMetaLine', () => {
  // A separator belongs to the text after it, so an empty first text still gives " • DRAMA", with
  // its leading blank. The time gets a blank and no bullet, as in "2021 20:30".
  it.each([
    ['Serie', 'Drama', '', '', 'SERIE • DRAMA'],
    ['Film', '', '2023', '', 'FILM • 2023'],
    ['', 'Drama', '', '', ' • DRAMA'],
    ['Serie', 'NPO 1', '2021', '20:30', 'SERIE • NPO 1 • 2021 20:30'],
    ['Quiz', '', '', '', 'QUIZ'],
  ])('%j, %j, %j, %j reads %j', (m1, m2, m3, time, line) => {
    expect(listTileMetaLine(m1, m2, m3, time)).toBe(line);
  });
});

describe('getListTile', () => {
  it('shows picture, title, meta line and TIP, and the whole row opens the item', async () => {
    const onTap = vi.fn();
    render(getListTile('', 'Havenstad', 'Serie', 'DRAMA', '', true, onTap, 4512));
    const row = screen.getByRole('button', { name: /Havenstad/ });
    expect(row).toHaveTextContent('SERIE • DRAMA');
    expect(screen.getByText('TIP')).toBeInTheDocument();
    // An empty address shows the placeholder picture.
    expect(row.querySelector('[data-placeholder]')).not.toBeNull();
    // The label lies inside the row's button, so the click has to reach onTap, and exactly once.
    await userEvent.click(screen.getByText('TIP'));
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  // The heart needs both the flag and a main id other than 0, so only the last of these four
  // combinations shows it.
  it.each([
    [0, false, false],
    [0, true, false],
    [4512, false, false],
    [4512, true, true],
  ])('main id %i with the personal-guide flag %s: heart %s', async (id, volgmapBtn, heart) => {
    const t = setUpDetailTest();
    const onTap = vi.fn();
    render(
      withDetailProviders(
        t.registry,
        getListTile('', 'Havenstad', 'Serie', '', '', false, onTap, id, { volgmapBtn }),
      ),
    );
    // The query gives null where a get would throw, so one line covers the rows with and without a
    // heart.
    const button = screen.queryByRole('button', { name: 'Toevoegen aan Volgmap' });
    expect(button !== null).toBe(heart);
    // The heart is a control of its own: it does not open the item.
    if (button) await userEvent.click(button);
    expect(onTap).not.toHaveBeenCalled();
  });

  it('shows no TIP label for other items', () => {
    render(getListTile('', 'Havenstad', 'Serie', '', '', false, () => {}, 4512));
    expect(screen.queryByText('TIP')).toBeNull();
  });
});

describe('ListTileWidget', () => {
  it('adds the time to the meta line', () => {
    render(
      <ListTileWidget
        imageUrl=""
        title="Wilde Wadden"
        metaData1="Natuur"
        metaData2="Kanaal Een"
        metaData3=""
        timeText="20:30"
        onTap={() => {}}
        id={3}
      />,
    );
    expect(screen.getByRole('button', { name: /Wilde Wadden/ })).toHaveTextContent(
      'NATUUR • KANAAL EEN 20:30',
    );
  });
});
