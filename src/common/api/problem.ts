// Endpoints of the bounty questions used here: the search over question titles.

import { defineEndpoint, plainReply } from "./core";

/** Questions of one status whose title holds the term, at most 100; the search page reads the reply itself. */
export const QuestionSearch = defineEndpoint({
  path: "/Problem/ApiBountyHunter",
  fields: (input: { UpTitle: string; UpAnswerStatus: string }) => ({
    UpTitle: input.UpTitle,
    PageIndex: 1,
    PageSize: 100,
    UpAnswerStatus: input.UpAnswerStatus,
  }),
  parse: plainReply,
});
