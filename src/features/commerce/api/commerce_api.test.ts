// @vitest-environment node
import type { JsonBodyType } from 'msw';
import { describe, expect, it } from 'vitest';
import { BusinessRuleException, NotFoundException } from '@/core/network/api_exception';
import { apiStub, requestLine } from '../../../../tests/api_stub';
import { CommerceApi } from './commerce_api';

const stub = apiStub();
const client = () => stub.client();

describe('CommerceApi.enrolFree', () => {
  it.each<[JsonBodyType, string]>([
    [{ message: 'You are enrolled in SQL.' }, 'You are enrolled in SQL.'],
    [{ message: '  ' }, 'You are enrolled.'],
    [{}, 'You are enrolled.'],
  ])('answer %o gives %s', async (answer, expected) => {
    const sent = stub.answering(answer);
    expect(await new CommerceApi(client()).enrolFree('intro to/sql')).toBe(expected);
    expect(sent.map(requestLine)).toEqual(['POST /enroll/intro%20to%2Fsql']);
  });

  it('passes a refusal on, and never sends an empty slug', async () => {
    const sent = stub.answering({ message: 'This course is not free.' }, 422);
    await expect(new CommerceApi(client()).enrolFree('paid')).rejects.toBeInstanceOf(
      BusinessRuleException,
    );
    await expect(new CommerceApi(client()).enrolFree('')).rejects.toBeInstanceOf(NotFoundException);
    expect(sent).toHaveLength(1);
  });
});
