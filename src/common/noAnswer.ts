/** What a screen says when the network gave it no answer. */
export const NO_ANSWER_TEXT = '网络异常，请稍后再试'
