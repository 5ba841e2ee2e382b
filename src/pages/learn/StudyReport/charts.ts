// Chart options of the study report, built from its figures.
import type { EChartsCoreOption } from 'echarts/core'
import { PIE_LABEL, PIE_RADIUS, emptyPie, tipLines } from '@/components/chart/text'
import type { Slice } from './report'

const BLUE = '#2f6bff'
const PIE_COLOURS = ['#2f6bff', '#36c3a8', '#ffb545', '#ff7a6b', '#8e7cff', '#4fb3ff', '#b8c4e0']

/** Minutes per day as columns; labels are "MM-DD". */
export function columnOption(days: Array<{ label: string; minutes: number }>): EChartsCoreOption | null {
  if (days.length === 0) return null
  const crowded = days.length > 10
  return {
    animationDuration: 400,
    grid: { left: 36, right: 8, top: 24, bottom: 28 },
    tooltip: { trigger: 'axis', axisPointer: { type: 'shadow' }, valueFormatter: (v: unknown) => `${Number(v).toFixed(2)} 分钟` },
    legend: { show: false },
    xAxis: {
      type: 'category',
      data: days.map((d) => d.label),
      axisTick: { show: false },
      axisLine: { lineStyle: { color: '#d5dcef' } },
      axisLabel: { color: '#666', fontSize: 11, interval: crowded ? 'auto' : 0, rotate: crowded ? 45 : 0 },
    },
    yAxis: { type: 'value', minInterval: 1, axisLabel: { color: '#999', fontSize: 11 }, splitLine: { lineStyle: { color: '#eef0f5' } } },
    series: [
      {
        name: '学习时间',
        type: 'bar',
        data: days.map((d) => d.minutes),
        barMaxWidth: 22,
        itemStyle: { color: BLUE, borderRadius: [6, 6, 0, 0] },
        label: { show: !crowded, position: 'top', color: '#666', fontSize: 10, formatter: (p: { value: number }) => (p.value > 0 ? String(Math.round(p.value)) : '') },
      },
    ],
  }
}

/** What a slice's tooltip tells: its share, the student's accuracy and the questions done. */
export function sliceTip(s: Pick<Slice, 'name' | 'value' | 'accuracy' | 'totalBrushCount'>): string {
  return tipLines(s.name, `占比：${s.value}%`, `正确率：${s.accuracy}%`, `刷题数：${s.totalBrushCount} 道`)
}

/** The knowledge points of a subject as a pie, one slice per entry in the reply's order; none when nothing has a share. */
export function pieOption(list: Slice[]): EChartsCoreOption | null {
  if (emptyPie(list.map((s) => s.value))) return null
  return {
    color: PIE_COLOURS,
    animationDuration: 400,
    tooltip: { trigger: 'item', confine: true, formatter: (p: { data: Slice }) => sliceTip(p.data) },
    legend: { bottom: 0, left: 'center', itemWidth: 10, itemHeight: 10, textStyle: { fontSize: 12, color: '#555' } },
    series: [
      {
        name: '刷题分析',
        type: 'pie',
        radius: ['0%', PIE_RADIUS],
        center: ['50%', '45%'],
        data: list.map((s) => ({ ...s })),
        label: { ...PIE_LABEL, show: true, fontSize: 11, color: '#444', formatter: '{b}\n{d}%' },
        labelLine: { length: 8, length2: 8 },
        itemStyle: { borderColor: '#fff', borderWidth: 2 },
      },
    ],
  }
}
