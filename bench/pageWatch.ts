// Watched in a benchmark's page from its start: long tasks, and the time between animation frames read
// in the frame's own callback (a frame's timestamp is the vsync, even when the frame ran late). Work to
// be measured must be started from a page timer or by input: work started by DevTools is not reported
// as a long task.
export const PAGE_WATCH_SCRIPT = `
window.benchWatch = { gaps: [], tasks: [] };
new PerformanceObserver(function (list) {
  list.getEntries().forEach(function (e) { window.benchWatch.tasks.push([e.startTime, e.duration]); });
}).observe({ type: 'longtask', buffered: true });
(function loop(last) {
  requestAnimationFrame(function () { var now = performance.now(); window.benchWatch.gaps.push([now, now - last]); loop(now); });
})(performance.now());
function benchMax(rows, from, to) {
  return rows.filter(function (r) { return r[0] >= from && r[0] <= to; })
    .reduce(function (m, r) { return Math.max(m, r[1]); }, 0);
}
// [longest task, worst frame gap, long tasks] since the page time given.
window.benchSince = function (from) {
  return [
    benchMax(window.benchWatch.tasks, from, Infinity),
    benchMax(window.benchWatch.gaps, from, Infinity),
    window.benchWatch.tasks.filter(function (t) { return t[0] >= from; }).length,
  ];
};
`;
