/*
 * Checks how School reads full and sparse documents, and how DeptPrograms builds its title and
 * compares itself.
 */
import { describe, expect, it } from 'vitest';
import { Department } from './department';
import { DeptPrograms } from './dept-programs';
import { School } from './school';

const doc = (data: Record<string, unknown>, id = 's1') => ({ id, data: () => data });

describe('School', () => {
  it('reads the stored line breaks of the signature', () => {
    // In this source the doubled backslash yields the two stored characters, backslash and n,
    // which must come back as one line break.
    const school = School.fromDocument(doc({ name: 'Norvale', signature: 'Dean\\nUnion' }));
    expect(school.signature).toBe('Dean\nUnion');
  });

  it('gives the defaults for a sparse document', () => {
    const school = School.fromDocument(doc({}));
    expect([school.cbtLevel, school.comment, school.logo]).toEqual([0, true, '']);
    // A sparse document must equal a School built from its id alone, so the defaults of
    // fromDocument and of the constructor have to agree.
    expect(school.equals(new School({ id: 's1' }))).toBe(true);
    expect(school.equals(new School({ id: 's1', comment: false }))).toBe(false);
  });
});

describe('DeptPrograms.title', () => {
  const physics = new Department('d1', 'Physics', '', true, null, false);
  const medical = new Department('p1', 'Medical Physics', 'd1', false, null, false);

  // The title depends on whether a programme, just a department, or neither is chosen.
  it.each([
    [new DeptPrograms(physics, medical, [medical]), 'Physics - Medical Physics Program'],
    [DeptPrograms.dept(physics), 'Physics department'],
    [DeptPrograms.empty, ''],
  ])('%#: %j', (programs, title) => {
    expect(programs.title).toBe(title);
  });

  it('compares department, programmes and choice', () => {
    expect(
      new DeptPrograms(physics, medical, [medical]).equals(new DeptPrograms(physics, medical, [medical])),
    ).toBe(true);
    // Department and chosen programme match here; the differing programme list alone must break
    // equality.
    expect(new DeptPrograms(physics, medical, []).equals(new DeptPrograms(physics, medical, [medical]))).toBe(
      false,
    );
  });
});
