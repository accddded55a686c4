/*
 * Checks the form rules and the decoding of user contributions. fieldProblem is run on single
 * texts and must give the exact Turkish message or null, while the two fromJson methods must read
 * good records and refuse or tidy bad values.
 */
import { Contribution, FIELD_LIMITS, fieldProblem, MeaningState } from './contribution';

/**
 * A limit of ten keeps the boundary rows short: ten characters pass and eleven fail.
 */
const REQUIRED = { required: true, max: 10 };
const OPTIONAL = { required: false, max: 10 };

describe('fieldProblem', () => {
  // The rows also fix the order of the checks. A lone U+0000 is a control character, yet it gets
  // the "required" message because blankness is tested first. Ten letters with two spaces on
  // either side pass, since the length is taken after trimming.
  test.each<
    [string, string, { required: boolean; max: number; multiline?: boolean }, string | null]
  >([
    ['a plain word', 'Haus', REQUIRED, null],
    ['empty, required', '', REQUIRED, 'Bu alan zorunludur.'],
    ['empty, optional', '', OPTIONAL, null],
    ['only spaces', '   ', REQUIRED, 'Bu alan zorunludur.'],
    ['only a zero-width space', '\u200B', REQUIRED, 'Bu alan zorunludur.'],
    ['only direction marks and a BOM', '\u200E\u202E\uFEFF', REQUIRED, 'Bu alan zorunludur.'],
    ['only U+0000', '\u0000', REQUIRED, 'Bu alan zorunludur.'],
    ['ten letters with an emoji counted once', 'Haus🏠haus', REQUIRED, null],
    ['eleven letters', 'abcdefghijk', REQUIRED, 'En fazla 10 karakter olabilir (11).'],
    ['surrounding spaces are not counted', '  abcdefghij  ', REQUIRED, null],
    ['a tag', '<b>x</b>', REQUIRED, '"<" ve ">" kullanılamaz; yalnızca düz metin.'],
    [
      'a control character inside',
      'a\u0007b',
      REQUIRED,
      'Görünmeyen denetim karakterleri kullanılamaz.',
    ],
    [
      'a direction override inside',
      'a\u202Eb',
      REQUIRED,
      'Görünmeyen denetim karakterleri kullanılamaz.',
    ],
    ['a line break in one line', 'a\nb', REQUIRED, 'Görünmeyen denetim karakterleri kullanılamaz.'],
    ['a line break where lines are allowed', 'a\nb', { ...REQUIRED, multiline: true }, null],
  ])('%s', (_name, text, rule, problem) => {
    expect(fieldProblem(text, rule)).toBe(problem);
  });

  test("the limits are the server's", () => {
    // Matches only the limits named here; the others in FIELD_LIMITS can change without failing
    // this test.
    expect(FIELD_LIMITS).toMatchObject({ headword: 80, meaning: 300, text: 300, note: 500 });
  });
});

describe('Contribution.fromJson', () => {
  // A valid edit without meanings; the failing rows below copy it and spoil one field each, so
  // that field alone causes the error.
  const base = {
    id: '7',
    kind: 'EDIT_DEFINITION',
    status: 'APPROVED',
    createdAt: '2026-03-01T10:00:00.000Z',
    reviewNote: 'Teşekkürler',
    contributor: 'ogrenci',
    headword: 'Haus',
    sourceLang: 'DE',
    targetLang: 'TR',
    currentText: 'hane, aile',
    text: 'hane, ev halkı',
  };

  test('reads an edit with its old and new text and the status label', () => {
    const item = Contribution.fromJson(base);
    expect([item.currentText, item.text, item.statusLabel, item.meanings]).toEqual([
      'hane, aile',
      'hane, ev halkı',
      'Onaylandı',
      [],
    ]);
  });

  // Kinds and statuses must match exactly, so lower-case 'approved' is unknown.
  test.each([
    ['an unknown kind', { ...base, kind: 'DELETE' }],
    ['an unknown status', { ...base, status: 'approved' }],
    ['a numeric id', { ...base, id: 7 }],
    ['meanings that are no list', { ...base, meanings: 'x' }],
  ])('fails on %s', (_name, json) => {
    expect(() => Contribution.fromJson(json)).toThrow();
  });

  test('a meaning state keeps only a vote of 1 or -1', () => {
    expect(
      MeaningState.fromJson({ id: '1', voteScore: 3, isVerified: true, myVote: -1 }),
    ).toMatchObject({
      voteScore: 3,
      isVerified: true,
      myVote: -1,
    });
    // An out-of-range vote becomes null and the record survives, whereas a score sent as text
    // fails it.
    expect(MeaningState.fromJson({ id: '1', myVote: 5 }).myVote).toBeNull();
    expect(() => MeaningState.fromJson({ id: '1', voteScore: '3' })).toThrow();
  });
});
