import type { GuideRecordDrug } from './types'

/** Made-up drugs, laid out once while the screen waits for the host; never shown. */
export const madeUpDrugs: GuideRecordDrug[] = [
  {
    drugName: '苯磺酸氨氯地平片',
    indications: '控制血压',
    dosage: '5mg',
    frequencyName: '每日一次',
    medicationWayName: '口服',
    useTime: '早餐后',
    startDatetime: '2026-01-01',
    endDatetime: '2026-03-31',
    advice:
      '<p>每天<strong>早晨</strong>固定时间服用，<span style="color: #c0392b;">不要自行停药</span>。' +
      '<br>服药初期可能出现脚踝水肿。</p><ul><li>避免与西柚汁同服</li><li>起身时动作放慢</li></ul>',
    storageCondition: '密封，30℃以下干燥处保存',
  },
  {
    drugName: '二甲双胍缓释片',
    indications: '控制血糖',
    dosage: '0.5g',
    frequencyName: '每日两次',
    medicationWayName: '口服',
    useTime: '随餐',
    startDatetime: '2026-01-01',
    endDatetime: '2026-03-31',
    advice: '<p>随餐或餐后服用，可减轻胃肠不适。</p>',
    storageCondition: '遮光，密封保存',
  },
]
