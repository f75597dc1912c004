import { type JsonObject, parseJson } from '@/lib/json';

import { readTipsAnswer } from './tips-answer';

const answer = (json: string) => readTipsAnswer(parseJson(json) as JsonObject);

describe('readTipsAnswer', () => {
  it.each([
    ['"success" as the text "true"', '{"success": "true"}', { kind: 'unreadable' }],
    ['"success" missing', '{}', { kind: 'unreadable' }],
    ['"success" 1', '{"success": 1}', { kind: 'unreadable' }],
    ['a refusal without a reason', '{"success": false}', { kind: 'refused', message: undefined }],
    ['a refusal with a null reason', '{"success": false, "message": null}', { kind: 'refused', message: undefined }],
    ['a refusal with its reason', '{"success": false, "message": "Expired"}', { kind: 'refused', message: 'Expired' }],
    ['a blank reason, kept for each screen to judge', '{"success": false, "message": " "}', { kind: 'refused', message: ' ' }],
    ['a reason that is not a text', '{"success": false, "message": 5}', { kind: 'unreadable' }],
  ])('%s', (_what, json, expected) => {
    expect(answer(json)).toEqual(expected);
  });

  it('reads the tips with their fallbacks, leaving out entries that are not records', () => {
    expect(answer('{"success": true, "date": 20, "predictions": [{"home_team": "A", "odds": 1.5}, 3]}')).toEqual({
      kind: 'tips',
      view: {
        date: '20',
        packageName: 'VIP',
        expires: 'Active',
        tips: [{ home: 'A', away: 'Away Team', prediction: 'Over 1.5 Goals', odds: '1.5', time: 'Today' }],
      },
    });
  });

  it('gives no tips when "predictions" is not a list', () => {
    const a = answer('{"success": true, "predictions": {"home_team": "A"}}');
    expect(a.kind === 'tips' && a.view.tips).toEqual([]);
  });
});
