/*
 * Renders the empty page with and without a retry handler, and checks that the button follows from
 * that handler alone.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { EmptyPageWidget } from './empty_page_widget';

it('EmptyPageWidget shows its message under the no-result picture', () => {
  const { container } = render(
    <EmptyPageWidget message="Helaas hebben we niets gevonden om je te laten zien..." />,
  );
  expect(screen.getByText('Helaas hebben we niets gevonden om je te laten zien...')).toBeInTheDocument();
  // An image with an empty alt is decorative and has no img role, so it is found by its tag.
  expect(container.querySelector('img')).toHaveAttribute('src', '/assets/images/streaming_no_result.png');
  expect(screen.queryByRole('button')).toBeNull();
});

it('EmptyPageWidget offers a try again only when given one', async () => {
  const tries: number[] = [];
  render(<EmptyPageWidget message="Mislukt" onRetry={() => tries.push(1)} />);
  await userEvent.click(screen.getByRole('button', { name: 'Opnieuw proberen' }));
  // One click must give exactly one call.
  expect(tries).toHaveLength(1);
});
