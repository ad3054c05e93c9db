import type { AnswerTextCode } from './answer-texts-en.js';

/** The Hindi form of every answer text, taking the same values as the English one. */
export const answerTextsHi: Record<AnswerTextCode, string> = {
  sell_step_buy_title: 'पहली खरीद करें',
  sell_step_buy_done: 'आपकी पहली खरीद मंज़ूर हो गई है।',
  sell_step_buy_waiting: 'आपकी खरीद मंज़ूर होते ही बेचना शुरू हो जाएगा।',
  sell_step_buy_todo: 'आपकी पहली खरीद मंज़ूर होने के बाद बेचना शुरू होगा।',
  sell_step_bank_title: 'बैंक खाता जोड़ें',
  sell_step_bank_done: 'आपके पेआउट आपके सेव किए गए बैंक खाते में जाते हैं।',
  sell_step_bank_todo: 'बिक्री की रकम IFSC वाले बैंक खाते में भेजी जाती है।',
  sell_step_new_pin_title: '4 अंकों का नया PIN सेट करें',
  sell_step_new_pin_detail: 'अब PIN 4 अंकों का होता है। अपने मौजूदा PIN से इसे बदलें।',
  sell_step_pin_title: 'ट्रांज़ैक्शन PIN सेट करें',
  sell_step_pin_done: 'आपका PIN हर बिक्री को सुरक्षित रखता है।',
  sell_step_pin_todo: '4 अंकों का PIN हर बिक्री को मंज़ूरी देता है।',
  checkout_gateway_instructions:
    'पेमेंट पेज पर सुरक्षित भुगतान करें। भुगतान की पुष्टि होते ही आपके पॉइंट जोड़ दिए जाते हैं।',
  checkout_manual_instructions:
    'ठीक {amount} INR का भुगतान करें, फिर अपने बैंक या UPI ऐप से ट्रांज़ैक्शन रेफ़रेंस (UTR) डालें।',
  claim_payment_warning:
    'दिखाई गई सटीक राशि का भुगतान करें और अपने पेमेंट ऐप से UTR जमा करें। जिन क्लेम का भुगतान मेल नहीं खाता, वे नामंज़ूर कर दिए जाते हैं।',
  claim_special_reward: 'खास बोनस: चुने हुए ऑफ़र पर +{points} {pointsName} तक अतिरिक्त।',
  claim_not_approved: 'मंज़ूर नहीं हुआ।',
};
