import type { ScriptHandler } from './types';

// The article relay run for the app, served on a port of its own like the separate server it stands for.

function sampleStory(id: string): Record<string, unknown> {
  return {
    title: `城市阳台上的小菜园（${id}）`,
    body:
      '<div class="question"><h2 class="question-title">在阳台上种菜，真的能吃上自己种的菜吗？</h2>' +
      '<div class="meta">园艺爱好者 · 三年阳台种植经验</div>' +
      '<p>能。朝南的阳台一年四季都能种些好打理的叶菜。</p>' +
      '<blockquote>先从小葱和生菜开始，最不容易失败。</blockquote></div>',
    image: null,
    css: [],
  };
}

export const relayPages: Readonly<Record<string, ScriptHandler>> = {
  '/zhihu_daily_relay.php': (request, { state }) => {
    const id = request.query.id ?? '';
    if (Object.prototype.hasOwnProperty.call(state.relayStories, id)) return { json: state.relayStories[id] };
    if (!/^\d+$/.test(id)) return { json: { error: '文章 ID 无效' } };
    return { json: sampleStory(id) };
  },
};
