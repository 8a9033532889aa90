// The picture captcha: "MT1002" hands out a token, /midservice/captcha draws its code.
import type { MiddleHandlerTable } from '../types';

export const captchaHandlers: MiddleHandlerTable = {
  MT1002: (_params, ctx) => {
    const { token } = ctx.state.captchas.issue();
    return ctx.ok({ CAPTCHA_TOKEN: token });
  },
};
