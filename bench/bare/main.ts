// The floor of our stack: one Vue 3 + Vant page with a small form.
import { createApp, h, ref } from 'vue'
import { Button, Field, CellGroup, NavBar } from 'vant'
import 'vant/lib/index.css'

createApp({
  setup() {
    const phone = ref('')
    const password = ref('')
    // `setup` runs once and returns this render function. The refs are read inside it, so typing a
    // phone number draws the page again with the new value.
    return () =>
      h('div', [
        h(NavBar, { title: '登录' }),
        h(CellGroup, { inset: true }, () => [
          h(Field, {
            modelValue: phone.value,
            'onUpdate:modelValue': (v: string) => (phone.value = v),
            placeholder: '输入手机号',
          }),
          h(Field, { modelValue: password.value, type: 'password', placeholder: '输入密码' }),
        ]),
        h(Button, { type: 'primary', block: true, id: 'ready' }, () => '登录'),
      ])
  },
}).mount('#app')
