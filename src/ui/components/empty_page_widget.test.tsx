import { render, screen } from '@testing-library/react';
import { EmptyPageWidget } from './empty_page_widget';

it('EmptyPageWidget shows its message under the no-result picture', () => {
  const { container } = render(
    <EmptyPageWidget message="Helaas hebben we niets gevonden om je te laten zien..." />,
  );
  expect(screen.getByText('Helaas hebben we niets gevonden om je te laten zien...')).toBeInTheDocument();
  expect(container.querySelector('img')).toHaveAttribute('src', '/assets/images/streaming_no_result.png');
});
