import { asInt, type JsonMap } from '@/shared/utils/json';

/** The job board's counters, as the server counts them. */
export interface JobBoardStats {
  readonly open: number;
  readonly employers: number;
  readonly remote: number;
}

export const JobBoardStats = {
  fromJson(map: JsonMap): JobBoardStats {
    return {
      open: asInt(map['open']),
      employers: asInt(map['employers']),
      remote: asInt(map['remote']),
    };
  },
};
