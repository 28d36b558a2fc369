/*
 * Types raw text into the course code field and compares what the mask leaves with the expected
 * string, both in the input and in the state of a small owning component. A separate test turns
 * the busy flag on by rerendering and looks for the spinner through its progressbar role.
 */
import { cleanup, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { CourseCodeInput } from './course-code-input';

function Owner({ busy = false }: { busy?: boolean }) {
  const [code, setCode] = useState('');
  return (
    <>
      <CourseCodeInput value={code} onChange={setCode} busy={busy} />
      <output data-testid="owner">{code}</output>
    </>
  );
}

afterEach(cleanup);

describe('CourseCodeInput', () => {
  // Rejected keys are dropped without ending the entry: in gns1a1 the a meets a digit slot, so gns
  // 11 remains.
  it.each([
    ['gns111', 'gns 111'],
    ['GNS 111', 'GNS 111'],
    ['1', ''],
    ['1gns', 'gns '],
    ['gns', 'gns '],
    ['gn_111', 'gn_ 111'],
    ['gns1a1', 'gns 11'],
    ['abc12345', 'abc 123'],
    ['g1', 'g'],
  ])('typing %j gives %j', async (typed, text) => {
    render(<Owner />);
    const field = screen.getByLabelText('Course Code');
    await userEvent.type(field, typed);
    expect(field).toHaveProperty('value', text);
    expect(screen.getByTestId('owner').textContent).toBe(text);
  });

  it('shows a spinner only while busy', () => {
    const { rerender } = render(<Owner />);
    expect(screen.queryByRole('progressbar')).toBeNull();
    rerender(<Owner busy />);
    expect(screen.getByRole('progressbar')).toBeTruthy();
    expect(screen.getByPlaceholderText('e.g. GNS111').getAttribute('autocapitalize')).toBe('characters');
  });
});
