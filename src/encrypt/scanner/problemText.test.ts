import type { CameraProblem } from '../../platform/cameraProblem';
import { problemText } from './problemText';

describe('problemText', () => {
  it('says which problem, in one line, and that typing still works', () => {
    const problems: CameraProblem[] = ['denied', 'no-camera', 'busy', 'insecure', 'unavailable'];
    const texts = problems.map(problemText);
    expect(new Set(texts).size).toBe(problems.length);
    for (const text of texts) {
      expect(text).not.toContain('\n');
      expect(text).toMatch(/type the serial number instead\.$/);
    }
  });
});
