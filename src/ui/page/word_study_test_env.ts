// What the tests of the word card and word list models share: plans, study entries, speech, marks.

import { PlanData } from '../../http/response/plan_data';
import type { WordData } from '../../http/response/word_data';
import type { FakeService, ServiceRequest } from '../../http/testing/fake_service';
import { PlanModel } from '../../model/plan_model';
import { speechOf } from '../testing/speech_test_env';

/** The plans the app holds, as the plan list would give them. */
export function setPlans(plans: unknown[]): void {
  PlanModel.instance.plans.length = 0;
  PlanModel.instance.plans.push(...plans.map((plan) => PlanData.fromJson(plan)));
}

/** A study entry "s<index>" for every word, by its id. */
export function studyIdMapOf(list: readonly WordData[]): Map<string, string> {
  return new Map(list.map((one, index) => [one.id!, `s${index}`]));
}

/** The marks sent so far, as "<study entry>:<operate>". */
export function studyMarks(service: FakeService): string[] {
  return service.requests
    .filter((request) => request.operation === 'wordstudy/studyWord')
    .map((request) => `${request.query.get('id')}:${request.query.get('operate')}`);
}

/** The service's answer to a speech request: the speech of its text. */
export function speechAnswer(request: ServiceRequest): Response {
  const text = request.query.get('text') ?? '';
  return new Response(speechOf(text), { headers: { 'content-type': 'audio/wav' } });
}
