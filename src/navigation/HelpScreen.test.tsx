import { render, screen } from '@testing-library/react-native';

import { setPhoneDisplay } from '../testing/display';
import { HelpScreen } from './HelpScreen';

beforeAll(setPhoneDisplay);

it('shows the title and the note word for word, blank lines and the trailing space included', () => {
  render(<HelpScreen />);
  expect(screen.getByText('Kestrava Config Tool')).toBeOnTheScreen();
  const note = screen.getByText(/^This app/);
  expect(note.props.children).toBe(
    [
      'This app is use in conjunction with the ',
      'Kestrava Smart Pressure Gauge.',
      '',
      'Only Trained Staff of PQN are',
      'equip to make sense of it :-)',
      '',
      'Thank you very much.',
    ].join('\n'),
  );
});
