import { inject, Injectable } from '@angular/core';
import { LogServ } from './LogServ';
import { ZorvServ } from './ZorvServ';

export const SOCIAL_JOB_TYPE = 'socialnetwork';

/** The body of a content-gathering request. */
export interface SocialJobRequest {
  jobtype: typeof SOCIAL_JOB_TYPE;
  socialnetwork: string;
}

/** Asks the back end to gather the user's content from linked social networks, ahead of production. */
@Injectable({ providedIn: 'root' })
export class ContentJobs {
  private readonly zorv = inject(ZorvServ);
  private readonly log = inject(LogServ);

  /** Fire and forget: nobody waits, and either outcome is only logged; production can go on without it. */
  startSocialJob(network: string): void {
    const body: SocialJobRequest = { jobtype: SOCIAL_JOB_TYPE, socialnetwork: network };
    this.zorv.post<unknown>('job', body).then(
      (answer) => this.log.info('social network job started', network, answer),
      (err: unknown) => this.log.warn('social network job not started', network, err),
    );
  }
}
