document.getElementById('app')!.textContent = 'zun'
