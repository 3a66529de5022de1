import { scenarioIds } from '../e2e/support/handOver'
import { dataScreens } from '../e2e/support/routes'

const contentPath = '/yaosuggest/DiseaseEducationContent'
const recommendationsPath = '/yaosuggest/recommendations'
const content = dataScreens[contentPath]!
const recommendations = dataScreens[recommendationsPath]!

/**
 * The two screens that show the long article of scenario 9006 (inline markup of 343 KB), with
 * what "painted" means there: the article's words on screen.
 */
export const longArticleScreens = {
  content: {
    path: contentPath,
    dataFunction: content.dataFunction,
    args: content.withId(scenarioIds.longArticle),
    shown: ['.education-content-article .sanitized-html b'],
  },
  recommendations: {
    path: recommendationsPath,
    dataFunction: recommendations.dataFunction,
    // The patient's own id, the follow-up's picks the long advice.
    args: [recommendations.args[0]!, scenarioIds.longArticle],
    shown: ['.recommendations .recommendations-drug .recommendations-markup b'],
  },
}
