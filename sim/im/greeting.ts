/** What 李家水果 has sent the demo trader when `npm start` comes up. */
export const DEMO_GREETING = '张老板，新到的红富士苹果，今天要几箱？'
